/*
 * Carries a detected QR code through to one ending: a route change, a message, a dialog or the
 * lead sheet. onDetect stops the camera and has the scan controller resolve the text. The answer,
 * the controller's error code and the user's roles then go to the decision functions, and run
 * carries out the action they return. Endings that stay on the page meet in resume, which clears
 * the handled flag that onDetect set. The page comes in as callbacks because its element and
 * visibility can change during any of the waits.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { leadSheetOpenerAtom } from '../../core/seams/lead_sheet';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { l10nOf } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { showSnack, snackbarHostProvider } from '../../core/nav/snackbar_host';
import { firstQrText } from '../../core/widgets/qr_token_scanner';
import { prospectoRepositoryProvider } from '../../data/prospecto_repository';
import type { Prospecto } from '../../data/prospecto_models';
import { hapticsProvider } from '../../platform/haptics';
import type { QrScanner, ScannedCode } from '../../platform/qr_camera';
import { read } from '../../state';
import type { Store } from '../../state';
import {
  isCompanyAdminProvider,
  isSuperAdminProvider,
  puedeAltaComercioProvider,
  puedeCapturarProspectoProvider,
  userRoleProvider,
} from '../auth/permission_providers';
import { QR_NOT_FOUND, ScanController, scanControllerProvider } from './scan_controller';
import { accionDeCaptacion, accionDeResultado } from './scan_decisions';
import type { ScanAction, ScanRoles } from './scan_decisions';

export interface ScanFlowPage {
  /**
   * The flow stops it on a detection and starts it again in resume.
   */
  readonly scanner: QrScanner;
  /** The camera's element, to start the camera in again. */
  video(): HTMLVideoElement | null;
  /** Whether the page is still on screen. */
  shown(): boolean;
  /** Leaves the scanner for `path`, replacing it in the history. */
  navigate(path: string): void;
  /** The page's capture-resolving flag, which its notice reads. */
  setResolvingCapture(value: boolean): void;
}

/**
 * What the scan page does with a detection: one code at a time (the handled flag, set before any
 * wait), the camera stopped meanwhile, and every ending that does not leave the page puts the
 * controller back and starts the camera again.
 */
export class ScanFlow {
  /**
   * Drops detections that arrive while an earlier one is still being stopped for, resolved or
   * shown. It stays true after a navigation, so no second code is taken while the route changes.
   */
  private handled = false;

  constructor(
    private readonly store: Store,
    private readonly page: ScanFlowPage,
  ) {}

  get handling(): boolean {
    return this.handled;
  }

  /**
   * Looked up in the store at each use, so the flow holds no controller of its own.
   */
  private get controller(): ScanController {
    return read(this.store, scanControllerProvider);
  }

  /**
   * Takes the first readable code and resolves it as a capture code or a store code. The handled
   * check and its setting have no await between them, so two overlapping calls cannot both get
   * through.
   */
  async onDetect(codes: readonly ScannedCode[]): Promise<void> {
    if (this.handled) return;
    const text = firstQrText(codes);
    // A detection without QR text returns before the flag is set, so it uses up nothing and the
    // camera keeps running.
    if (text === null) return;
    this.handled = true;
    // Fired before the wait for the camera, so the user feels the read at once.
    read(this.store, hapticsProvider).mediumImpact();
    await this.page.scanner.stop();
    // Null means the text is not a capture code: the whole text then goes to resolveToken.
    // Otherwise only the token taken out of it goes to resolverCaptacion.
    const captar = ScanController.captacionTokenFrom(text);
    if (captar === null) {
      const result = await this.controller.resolveToken(text);
      if (this.page.shown()) await this.handleResult(result);
      else this.handled = false;
      // A store code ends here. If the page was hidden meanwhile, only the flag was released: the
      // camera is left off and no message appears.
      return;
    }
    // Raised for the length of the capture request only, so that the notice can name this wait
    // differently from a store code's.
    this.page.setResolvingCapture(true);
    const captacion = await this.controller.resolverCaptacion(captar);
    this.page.setResolvingCapture(false);
    if (!this.page.shown()) {
      // Not shown when it came: the next code is taken once the page shows again.
      this.handled = false;
      return;
    }
    // The error code is read after the resolution has ended, so the decision sees the controller's
    // state as this code left it.
    await this.run(accionDeCaptacion(captacion, this.controller.current.errorCode, this.roles()));
  }

  /**
   * The parameter type is taken from accionDeResultado, so the two signatures cannot drift apart.
   */
  private async handleResult(result: Parameters<typeof accionDeResultado>[0]): Promise<void> {
    await this.run(accionDeResultado(result, this.controller.current.errorCode, this.roles()));
  }

  /**
   * A snapshot taken when the decision is made, not when the code was seen, so a permission that
   * changed during the request counts with its new value.
   */
  private roles(): ScanRoles {
    return {
      role: this.store.get(userRoleProvider),
      isCompanyAdmin: this.store.get(isCompanyAdminProvider),
      isSuperAdmin: this.store.get(isSuperAdminProvider),
      puedeAltaComercio: this.store.get(puedeAltaComercioProvider),
      puedeCapturarProspecto: this.store.get(puedeCapturarProspectoProvider),
    };
  }

  /**
   * Carries out the decision. 'navigate' and 'convert' leave the page and so skip resume; the
   * other kinds hand over to a method that ends in it.
   */
  private async run(action: ScanAction): Promise<void> {
    const t = l10nOf(this.store);
    switch (action.kind) {
      case 'navigate':
        this.page.navigate(action.path);
        return;
      case 'convert':
        this.snack(t.scanPendingLead);
        this.page.navigate(action.path);
        return;
      case 'reject':
        return this.rejectAndResume(action.code);
      case 'altaNotAllowed':
        return this.messageAndResume(t.scanAltaNotAllowed);
      case 'captureNotAllowed':
        return this.messageAndResume(t.scanCaptureNotAllowed);
      case 'cancelled':
        return this.messageAndResume(t.scanCodeCancelled);
      case 'foreign':
        return this.foreignDialogAndResume(action.deGrupo, action.nombre);
      case 'leadSheet':
        return this.showProspectoInfoAndResume(action.prospectoId);
    }
  }

  /**
   * A null code gives the general invalid-code text; otherwise the code is translated.
   */
  private rejectAndResume(code: string | null): Promise<void> {
    const t = l10nOf(this.store);
    return this.messageAndResume(code !== null ? localizedErrorMessage(t, code) : t.scanInvalidCode);
  }

  private async messageAndResume(message: string): Promise<void> {
    // A hidden page gets no message, but resume still runs: the controller and the flag must be
    // put back either way, and resume makes its own check before starting the camera.
    if (this.page.shown()) this.snack(message);
    await this.resume();
  }

  private async foreignDialogAndResume(deGrupo: boolean, nombre: string | null): Promise<void> {
    if (this.page.shown()) {
      const t = l10nOf(this.store);
      // The name is optional and may be blank. With deGrupo true and " Norte " the message is the
      // group text followed by " (Norte)"; with null or "  " it is the group text alone.
      const nombreLimpio = nombre?.trim() ?? '';
      const message =
        (deGrupo ? t.scanForeignGroup : t.scanForeignOther) +
        (nombreLimpio !== '' ? ` (${nombreLimpio})` : '');
      // Awaited so that scanning resumes only after the dialog is done; otherwise the camera could
      // read the next code beneath it.
      await read(this.store, modalHostProvider).open<void>(({ close }) => (
        <Dialog open onClose={() => close()} aria-labelledby="scan-foreign-title">
          <DialogTitle id="scan-foreign-title">{t.scanForeignTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{message}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>{t.scanDialogClose}</Button>
          </DialogActions>
        </Dialog>
      ));
    }
    await this.resume();
  }

  private async showProspectoInfoAndResume(prospectoId: string): Promise<void> {
    // Stays null when the read throws, so a failed read ends below in the not-found message
    // instead of rejecting the whole flow.
    let lead: Prospecto | null = null;
    try {
      lead = await read(this.store, prospectoRepositoryProvider).obtener(prospectoId);
    } catch (e) {
      console.debug(`Escáner: no se pudo leer el prospecto (${String(e)}).`);
    }
    if (!this.page.shown()) return;
    if (lead === null) return this.rejectAndResume(QR_NOT_FOUND);
    this.snack(l10nOf(this.store).scanPendingLead);
    // The sheet is opened with conversion off, and a path it asks for replaces the scanner like
    // any other ending. Resume waits for the sheet, then checks whether the page is still shown
    // before it touches the camera.
    await this.store.get(leadSheetOpenerAtom).show(
      {
        puedeConvertir: false,
        fecha: lead.fecha,
        id: lead.id,
        lat: lead.ubicacion.lat,
        lng: lead.ubicacion.lng,
      },
      (path) => this.page.navigate(path),
    );
    await this.resume();
  }

  /**
   * Clears the host first, so an earlier message does not stand in the way of the new one.
   */
  private snack(message: string): void {
    read(this.store, snackbarHostProvider).clear();
    showSnack(this.store, message);
  }

  /** Back to scanning: the controller emptied, the next code taken, the camera on again. */
  private async resume(): Promise<void> {
    // Controller and flag are put back before the camera starts, since a detection may arrive as
    // soon as it runs and would be dropped while the flag is set.
    this.controller.reset();
    this.handled = false;
    const video = this.page.video();
    // A covered page or a missing video element leaves the camera off, though the flow is ready
    // for a next code.
    if (this.page.shown() && video !== null) await this.page.scanner.start(video);
  }
}
