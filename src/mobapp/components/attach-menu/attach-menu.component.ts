import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { TranslatePipe } from '@ngx-translate/core';

/** What the sheet closes with; the attach button also understands `gallery`, which the sheet does not offer. */
export type AttachChoice = 'camera' | 'gallery' | 'browse';

export interface AttachMenuItem {
  name: 'camera' | 'browse';
  icon: string;
}

export interface AttachMenuData {
  /** Opens the host's file chooser; it must run inside the user's tap. */
  browse(): void;
}

export const ATTACH_MENU_ITEMS: readonly AttachMenuItem[] = Object.freeze([
  { name: 'camera', icon: 'photo_camera' },
  { name: 'browse', icon: 'folder' },
]);

/** The phone's attach sheet: take a photo, or browse for files. */
@Component({
  selector: 'kel-attach-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule, MatListModule, TranslatePipe],
  templateUrl: './attach-menu.component.html',
  styleUrl: './attach-menu.component.scss',
})
export class AttachMenuComponent {
  private readonly ref = inject<MatBottomSheetRef<AttachMenuComponent, AttachChoice>>(MatBottomSheetRef);
  private readonly data = inject<AttachMenuData>(MAT_BOTTOM_SHEET_DATA);
  protected readonly items = ATTACH_MENU_ITEMS;

  protected caption(item: AttachMenuItem): string {
    return `mobapp.ATTACHMENT.${item.name.toUpperCase()}`;
  }

  protected choose(item: AttachMenuItem): void {
    if (item.name === 'browse') {
      this.browseFiles(item);
    } else {
      this.openAttach(item);
    }
  }

  openAttach(item: AttachMenuItem): void {
    this.ref.dismiss(item.name);
  }

  /** The file chooser opens while the sheet closes; the host reads what the user picks. */
  browseFiles(item: AttachMenuItem): void {
    this.data.browse();
    this.openAttach(item);
  }
}
