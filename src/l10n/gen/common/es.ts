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
} as const satisfies CommonTexts;
