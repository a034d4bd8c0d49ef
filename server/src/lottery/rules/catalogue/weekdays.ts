/**
 * The days a game is drawn on, as the catalogue writes them, Sunday first. Apart from the schema, so
 * that what needs only these (the schedule, and through it the thread that stores an import's
 * draws) does not load the schema's validator and the catalogue's files.
 */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
