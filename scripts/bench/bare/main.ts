// The bench's yardstick: a bare Vue 3 + Vant 4 page (a nav bar, two fields, a button, a tab bar)
// that every screen's paint is compared with. Vant's per-component CSS, without its icon font.
import { createApp, h, ref } from 'vue';
import { Button, Field, NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/nav-bar/index.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
import 'vant/es/button/index.css';
import 'vant/es/badge/index.css';
import 'vant/es/tabbar/index.css';
import 'vant/es/tabbar-item/index.css';

const BarePage = {
  setup() {
    const phone = ref('');
    const code = ref('');
    const tab = ref(0);
    return () => [
      h(NavBar, { title: '登录' }),
      h(Field, {
        modelValue: phone.value,
        'onUpdate:modelValue': (v: string) => (phone.value = v),
        label: '手机号',
        placeholder: '请输入手机号',
      }),
      h(Field, {
        modelValue: code.value,
        'onUpdate:modelValue': (v: string) => (code.value = v),
        label: '验证码',
        placeholder: '请输入验证码',
      }),
      h('div', { style: 'padding: 16px' }, [h(Button, { type: 'primary', block: true }, () => '登录')]),
      h(Tabbar, { modelValue: tab.value, 'onUpdate:modelValue': (v: number) => (tab.value = v) }, () =>
        ['首页', '商城', '我的'].map((name) => h(TabbarItem, null, () => name)),
      ),
    ];
  },
};

createApp(BarePage).mount('#app');
