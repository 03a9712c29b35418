import { ModalHostView } from '../core/nav/modal_host';
import { PageStackView, UnderPushedPages } from '../core/nav/page_stack';
import { SnackbarHostView } from '../core/nav/snackbar_host';
import { SeguimientoGate } from '../features/seguimiento/seguimiento_gate';
import { VentanaAnunciosGate } from '../features/cartelera/ventana_anuncios_gate';
import { AfterFirstPage } from './after_first_page';
import { RoutedPages } from './routed_pages';

/**
 * Every routed page lies inside both gates, the follow-up gate outside. Mounted once, around the
 * routed pages, which stack (a pushed page covers the ones beneath, kept as they were).
 */
export function PageWrapper() {
  return (
    <SeguimientoGate>
      <VentanaAnunciosGate>
        <UnderPushedPages>
          <RoutedPages />
        </UnderPushedPages>
        <PageStackView />
        <ModalHostView />
        <SnackbarHostView />
        <AfterFirstPage />
      </VentanaAnunciosGate>
    </SeguimientoGate>
  );
}
