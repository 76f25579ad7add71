// Vant's own style entries also pull in its icon font (28 KB gzip); these imports take the component's
// CSS without it. The few glyphs the screens draw are SVG components in ../icons.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/list/index.css';

export { List } from 'vant';
