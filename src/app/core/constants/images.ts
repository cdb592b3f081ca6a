/** The riyal sign that follows every amount. */
export const RIYAL_ICON = 'assets/images/new-design/riyal-icon.svg';
