/** The installed version as the profile shows it. */
export const appVersion = '0.1.39';
