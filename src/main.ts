/*
 * Builds a new Vue app with its store installed, unmounted.
 */
import { createSSRApp } from 'vue'
import App from './App.vue'
import { createStore } from './store'

export function createApp() {
  const app = createSSRApp(App)
  app.use(createStore())
  return { app }
}
