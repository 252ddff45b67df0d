/** The navigation header's height on the web, the one React Navigation's and the signed-out shell's share. */
export const headerHeight = 64;
