import { AssistantToolsApi } from './assistant_tools';

export { ApiError } from './api_error';
export type { JsonObject } from './answer';

/**
 * The app's one server client and sign-in state. Made once at start-up and
 * shared by every screen through the view tree.
 */
export class Api extends AssistantToolsApi {}
