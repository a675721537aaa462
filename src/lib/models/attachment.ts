/** A received file as the service sends it. */
export interface AttachmentBody {
  id?: string;
  downloadable?: boolean;
  empty?: boolean;
  fileType?: string;
  inline?: boolean;
  name?: string;
  size?: number;
  opened_by?: number;
  [field: string]: unknown;
}

/** Style values of a file's preview thumbnail. */
export interface AttachmentStyle {
  'background-image'?: string;
  'background-size'?: string;
}

const ARCHIVE_EXTENSIONS = ['zip', 'tar', 'gz', 'rar', '7z', 'dmg', 'iso'];

/** A file received with a message. */
export class Attachment {
  /** A download link is being fetched. */
  busy = false;
  style: AttachmentStyle = {};
  declare id?: string;
  declare downloadable?: boolean;
  declare empty?: boolean;
  declare fileType?: string;
  declare inline?: boolean;
  declare name?: string;
  declare size?: number;
  /** How many recipients opened the file. */
  declare openedBy?: number;

  constructor(body: AttachmentBody | Attachment) {
    this.id = body.id;
    this.downloadable = body.downloadable;
    this.empty = body.empty;
    this.fileType = body.fileType;
    this.inline = body.inline;
    this.name = body.name;
    this.size = body.size;
    this.openedBy = body instanceof Attachment ? body.openedBy : body.opened_by;
  }

  isImage(): boolean {
    return this.mainType() === 'image';
  }

  isVideo(): boolean {
    return this.mainType() === 'video';
  }

  isSvg(): boolean {
    return this.subType() === 'svg+xml';
  }

  isPdf(): boolean {
    return this.subType() === 'pdf';
  }

  /** Compared exactly, so "FILE.ZIP" is not an archive; a name without a dot is its own extension. */
  isArchive(): boolean {
    const name = this.name ?? '';
    return ARCHIVE_EXTENSIONS.includes(name.slice(name.lastIndexOf('.') + 1));
  }

  setBackgroundImage(url: string, isIcon: boolean): void {
    this.style = { 'background-image': `url(${url})`, 'background-size': isIcon ? '90px 90px' : 'none' };
  }

  getFileTypeIcon(): string {
    const kind = this.isImage() || this.isSvg() ? 'image' : this.isVideo() ? 'video' : this.isPdf() ? 'pdf' : this.isArchive() ? 'archive' : 'file';
    return `kel:filetype-${kind}`;
  }

  private mainType(): string {
    return (this.fileType ?? '').split('/')[0]!;
  }

  private subType(): string | undefined {
    const type = this.fileType ?? '';
    const slash = type.indexOf('/');
    return slash < 0 ? undefined : type.slice(slash + 1);
  }
}
