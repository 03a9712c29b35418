/*
 * Supplies the Spanish wording of the shared texts as one flat object of constant strings, checked
 * against CommonTexts when it is compiled.
 */
import type { CommonTexts } from './index';

export const commonEs = {
  commonRetry: 'Reintentar',
  commonCancel: 'Cancelar',
  commonSave: 'Guardar',
  commonRequiredField: 'Este campo es obligatorio',
  commonLoading: 'Cargando...',
  commonDelete: 'Eliminar',
  commonClose: 'Cerrar',
  commonErrorOccurred: 'Ocurrió un error',
  commonSearch: 'Buscar',
  commonActive: 'Activo',
  commonInactive: 'Inactivo',
  commonAll: 'Todos',
  commonBack: 'Atrás',
  commonNotAvailable: 'No disponible',
  commonInvalidValue: 'Valor no válido',
  commonYes: 'Sí',
  commonNo: 'No',
  commonPhone: 'Teléfono',
  commonEmail: 'Correo electrónico',
  commonAddress: 'Dirección',
  commonPageLoadFailed: 'No se pudo abrir esta página',
  commonPageLoadFailedBody:
    'Sin conexión, o la app se actualizó mientras estaba abierta. Revisa la conexión y vuelve a intentarlo.',
} as const satisfies CommonTexts;
