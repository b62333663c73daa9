// Colours of home's own that the theme does not name.
export const navy = '#0F2A44';
export const purple = '#8B5CF6';
export const deepPurple = '#5B21B6';
// The deep purple nearly vanishes on the dark page; the dark theme draws that icon a step lighter.
export const deepPurpleOnDark = '#7C3AED';
