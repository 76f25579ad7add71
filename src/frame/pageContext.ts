// Screen context and app types live with the page and router types.
export type { FrameApp, Message, PageContext, PromiseRequestOptions, Question } from './frameTypes';
