// The loan detail's own ink: its summary card and, in the light theme, its section icons.
export const navy = '#0F2A44';
