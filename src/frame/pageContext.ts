// Screen context and app types live with the page and router types.
export type { FrameApp, Message, PageContext, Question } from './frameTypes';
