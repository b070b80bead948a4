/*
 * Hands the screen table to createApp and exports the resulting app.
 */
import { createApp } from './core/createApp';
import { SCREENS } from './screens';

export default createApp(SCREENS);
