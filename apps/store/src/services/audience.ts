/** The first path segment of the shared support and dispute paths; only the store's side exists in this app. */
export type Audience = 'store';
