import { Outlet } from 'react-router';
import { ModalHostView } from '../core/nav/modal_host';
import { PageStackView, UnderPushedPages } from '../core/nav/page_stack';
import { SnackbarHostView } from '../core/nav/snackbar_host';
import { SeguimientoGate } from '../features/seguimiento/seguimiento_gate';
import { VentanaAnunciosGate } from '../features/cartelera/ventana_anuncios_gate';
import { AfterFirstPage } from './after_first_page';

/** Every routed page lies inside both gates, the follow-up gate outside. Mounted once, around the outlet. */
export function PageWrapper() {
  return (
    <SeguimientoGate>
      <VentanaAnunciosGate>
        <UnderPushedPages>
          <Outlet />
        </UnderPushedPages>
        <PageStackView />
        <ModalHostView />
        <SnackbarHostView />
        <AfterFirstPage />
      </VentanaAnunciosGate>
    </SeguimientoGate>
  );
}
