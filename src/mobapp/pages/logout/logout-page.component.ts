import { Component, OnInit, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { AuthEvents } from '../../../lib/models/auth';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { MobappStates } from '../../state-names';

/** Sign-out on the device: forgets the session here, tells the app, and shows sign-in. */
@Component({
  selector: 'kel-logout-page',
  template: ``,
})
export class LogoutPageComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly session = inject(AuthSessionService);
  private readonly events = inject(EventBus);

  ngOnInit(): void {
    this.session.forgetMe();
    this.events.broadcast(AuthEvents.logoutSuccess);
    void this.state.go(MobappStates.login);
  }
}
