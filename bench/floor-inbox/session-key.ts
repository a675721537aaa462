/** Where the bench leaves the stored session's refresh token and user for the floor inbox. */
export const FLOOR_SESSION_KEY = 'floor-inbox.session';
