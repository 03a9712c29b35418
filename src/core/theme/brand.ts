/** The brand's red and its darker shade, as CSS colours. */
export const brandRed = '#ed1c24';
export const brandRedDark = '#c41017';

/** The red band behind the logo (sign-in header, printing notice). */
export const brandGradient = `linear-gradient(to bottom right, ${brandRed}, ${brandRedDark})`;

/** The logo, served by the app itself. */
export const zelvoLogoUrl = `${import.meta.env.BASE_URL}assets/brand/zelvo-logo.png`;
