/**
 * The id of the data block (`<script type="application/json">`) in the web app's index.html that
 * carries the reply to the app's first request, `{ url, params, reply }`.
 */
export const FIRST_FEED_BLOCK_ID = 'first-feed-page';
