/** The navigation header's height under the status bar, as the native stack's Android toolbar draws it. */
export const headerHeight = 56;
