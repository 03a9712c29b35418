/*
 * Spanish texts for the alerts list and the alert settings, spread into appLocalizationsEs after
 * the first texts. The days-ago line is the one entry computed at call time; the rest are read as
 * they stand. Keys must match AlertasTexts, so a new text has to be added to the interface and to
 * each language together.
 */
import { plainCount, pluralForm } from '../../plural';
import type { AlertasTexts } from './index';

export const alertasEs = {
  alertasTitle: 'Alertas',
  alertasHelpBody:
    'Avisos de tu empresa: prospectos que llevan días sin convertirse (según la configuración de tu empresa), cobros registrados, comercios que su vendedor editó después de crearlos, lotes de producto por vencer y metas cumplidas. Toca "Marcar leída" cuando ya atendiste una.',
  alertasMarkRead: 'Marcar leída',
  alertasEmpty: 'No tienes alertas',
  alertasToday: 'Hoy',
  alertasYesterday: 'Ayer',
  alertasHaceDias: (n: number) => {
    const N = plainCount(n);
    // Here "Hace" comes before the number and only the noun changes: n = 1 would give "Hace 1
    // día", n = 4 gives "Hace 4 días". The choice depends on n, not on the formatted N.
    return pluralForm('es', n, { one: `Hace ${N} día`, other: `Hace ${N} días` });
  },
  alertasConfigTitle: 'Configuración de alertas',
  alertasConfigHelpBody:
    'Configura cuándo se dispara una alerta de prospecto sin atención: los días de espera y si las alertas están activas. La tolerancia de ubicación es la que se exige al captar por GPS, no dispara alertas por sí sola; y a quién notificar se guarda, pero el servidor todavía no lo usa para decidir quién la recibe.',
  alertasConfigDias: 'Días para alertar',
  alertasConfigRadio: 'Tolerancia de ubicación (m)',
  alertasConfigRadioHelper: 'Radio máximo permitido al capturar/registrar en campo',
  alertasConfigActiva: 'Alertas activas',
  alertasConfigNotificarCoordinador: 'Notificar al coordinador',
  alertasConfigNotificarAdmin: 'Notificar al administrador',
  alertasConfigSaved: 'Guardado',
} satisfies AlertasTexts;
