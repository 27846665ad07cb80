// The identified access at the end of the side menu: its panels, and remembering who is identified.
import { Injectable, inject, signal } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Toasts } from '../platform/toasts';
import { CredentialStore } from '../services/credential-store';
import { PersistentStore } from '../services/persistent-store';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { CK, PK, SK } from '../services/store-keys';

/** Which panel the block shows: none until the start-up restore has decided. */
export type AccessPanel = 'indefinido' | 'formulario' | 'autenticado';

/**
 * One instance serves the whole app, so the panel and the fields outlast the component that shows
 * them. carregaUsuarioAutenticado settles the first panel from what was stored; autentica and
 * resetaAutenticao then switch between the form and the identified state.
 */
@Injectable({ providedIn: 'root' })
export class IdentifiedAccess {
  private readonly restapiService = inject(RestapiService);
  private readonly session = inject(SessionStore);
  private readonly persistent = inject(PersistentStore);
  private readonly credentials = inject(CredentialStore);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DiagnosticLog);

  // Signals: the operations below change them after an await, and the fields must follow.
  readonly login_matricula = signal('');
  readonly login_senha = signal('');
  readonly panel = signal<AccessPanel>('indefinido');
  readonly authenticating = signal(false);

  async carregaUsuarioAutenticado(): Promise<void> {
    const login = this.persistent.get(PK.auth_login);
    let senha: string | null = null;
    // A storage failure counts as having no password: the login below still runs, with null, and
    // its result decides the panel, which would otherwise stay undecided.
    try {
      senha = await this.credentials.get(CK.auth_senha);
    } catch (err) {
      this.log.error('Credential storage unavailable', err);
    }
    this.restapiService.tokenAutenticacao = '';
    const ok = await this.restapiService.autentica(login, senha);
    // Only null and undefined mean refused; another result, even an empty string, counts as
    // identified.
    if (ok !== undefined && ok !== null) {
      this.login_matricula.set(login ?? '');
      this.panel.set('autenticado');
    } else {
      this.panel.set('formulario');
      await this.restapiService.getTokenAutenticacao();
    }
  }

  async autentica(): Promise<void> {
    this.restapiService.tokenAutenticacao = '';
    this.authenticating.set(true);
    try {
      const ok = await this.restapiService.autentica(this.login_matricula(), this.login_senha());
      if (ok === undefined || ok === null) {
        this.panel.set('formulario');
        // Awaited inside the try, so authenticating stays true until the toast's promise settles;
        // the finally then lowers it, as it does after a success or a throw.
        await this.toasts.show('Credenciais de acesso não conferem.', 3000);
      } else {
        this.panel.set('autenticado');
      }
    } finally {
      this.authenticating.set(false);
    }
  }

  /**
   * The form is set before the first await, so it does not wait for the storage. A failed removal
   * of the password is only logged, so the fields are still emptied and a token is still
   * requested.
   */
  async resetaAutenticao(): Promise<void> {
    this.panel.set('formulario');
    this.session.remove(SK.auth_token);
    this.session.remove(SK.auth_token_manual);
    this.persistent.remove(PK.auth_login);
    try {
      await this.credentials.remove(CK.auth_senha);
    } catch (err) {
      this.log.error('Credential storage unavailable', err);
    }
    this.login_matricula.set('');
    this.login_senha.set('');
    // Comes last, so the removals above cannot take away anything this request stores.
    await this.restapiService.getTokenAutenticacao();
  }
}
