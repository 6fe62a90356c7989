/** Code points of the two subscription cards' icons (the header tile reuses the first). */
export const SUBSCRIPTION_ICON = 0xf234;
export const SERVICE_ACCOUNT_ICON = 0xf0698;
