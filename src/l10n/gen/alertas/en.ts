/*
 * English texts for the alerts list and the alert settings, spread into appLocalizationsEn after
 * the first texts. All entries are plain strings except the days-ago line, a function because its
 * noun changes with the count. The satisfies check holds the object to the keys of AlertasTexts.
 */
import { plainCount, pluralForm } from '../../plural';
import type { AlertasTexts } from './index';

export const alertasEn = {
  alertasTitle: 'Alerts',
  alertasHelpBody:
    'Notices from your company: leads that have gone days without converting (based on your company\'s settings), payments recorded, stores their salesperson edited after creating them, batches nearing expiration and goals reached. Tap "Mark as read" once you have handled one.',
  alertasMarkRead: 'Mark as read',
  alertasEmpty: 'You have no alerts',
  alertasToday: 'Today',
  alertasYesterday: 'Yesterday',
  alertasHaceDias: (n: number) => {
    const N = plainCount(n);
    // The plural choice uses the raw number n, while the text shows the formatted N. For n = 3 the
    // result is "3 days ago"; the singular form serves only 1, since English puts 0 under other as
    // well.
    return pluralForm('en', n, { one: `${N} day ago`, other: `${N} days ago` });
  },
  alertasConfigTitle: 'Alerts configuration',
  alertasConfigHelpBody:
    'Sets when an unattended-lead alert fires: the waiting days and whether alerts are active. The location tolerance is what is required when capturing by GPS, it does not trigger alerts on its own; and who to notify is saved, but the server does not use it yet to decide who receives it.',
  alertasConfigDias: 'Days before alerting',
  alertasConfigRadio: 'Location tolerance (m)',
  alertasConfigRadioHelper: 'Max allowed radius when capturing/registering in the field',
  alertasConfigActiva: 'Alerts active',
  alertasConfigNotificarCoordinador: 'Notify coordinator',
  alertasConfigNotificarAdmin: 'Notify administrator',
  alertasConfigSaved: 'Saved',
} satisfies AlertasTexts;
