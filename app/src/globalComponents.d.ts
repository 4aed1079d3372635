// The components main.ts registers by name, typed so that every template placing them is checked.
declare module 'vue' {
  interface GlobalComponents {
    Title: (typeof import('./components/Title.vue'))['default']
    Media: (typeof import('./components/Media.vue'))['default']
    ShareMask: (typeof import('./components/ShareMask.vue'))['default']
  }

  interface VideoHTMLAttributes {
    /** The older WebKit spelling of `playsinline`, still read by some iOS web views. */
    'webkit-playsinline'?: boolean | 'true' | 'false'
  }
}

export {}
