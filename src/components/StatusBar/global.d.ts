// The two app-wide names of the status-bar strip (registered in main.ts). Pages that show the title
// bar NavBar import it under that name, which takes precedence over the app-wide one.
import type StatusBar from './StatusBar.vue'

declare module 'vue' {
  export interface GlobalComponents {
    statusBar: typeof StatusBar
    NavBar: typeof StatusBar
  }
}
