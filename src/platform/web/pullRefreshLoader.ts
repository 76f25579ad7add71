// One loader for the pull-down component, shared by the start-up and the page host.
export const loadPullRefresh = () => import('./pullRefresh');
