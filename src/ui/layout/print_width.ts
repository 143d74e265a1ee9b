// Fits the printable width of A4 and of Letter at the browser's margins, so the print copy is
// laid out out of sight exactly as it prints. A module of its own: the page's style sheet,
// in every page's first load, needs the width and not the copy.
export const PRINT_WIDTH = 672;
