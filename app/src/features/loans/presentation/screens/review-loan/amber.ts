// The warning text of the review page, readable on the page and on the amber note.
export const amber = '#B45309';
export const amberDark = '#FBBF24';
