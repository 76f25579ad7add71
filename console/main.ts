/*
 * Starts restoring the session without waiting, then mounts the app.
 */
import { createApp } from 'vue';
import 'element-plus/dist/index.css';
import App from './App.vue';
import { resume } from './session.ts';

void resume();
createApp(App).mount('#console');
