// Vant's own style entries also pull in its icon font (28 KB gzip); these imports take the component's
// CSS without it. The few glyphs the screens draw are SVG components in ../icons.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/action-sheet/index.css';

export { ActionSheet } from 'vant';
