import { createApp, h } from 'vue'
import { Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

/**
 * The yardstick of the Lighthouse bench: a bare Vue + Vant page with what the home tab shows
 * first (a carousel, ten cards, a tab bar), none of the academy's own code.
 */
const carousel = [1, 2, 3, 4, 5].map((n) => `/static/content/carousel-home-${n}.jpg`)
const covers = Array.from({ length: 10 }, (_, n) => `/static/catalogue/courses/course-${n + 1}.jpg`)

const card = (cover: string, index: number) =>
  h('div', { style: 'background:#fff;border-radius:10px;overflow:hidden' }, [
    h('img', { src: cover, alt: '', loading: 'lazy', style: 'display:block;width:100%;aspect-ratio:16/9;object-fit:cover' }),
    h('p', { style: 'margin:8px;font-size:14px' }, `课程 ${index + 1}`),
  ])

createApp({
  render: () =>
    h('div', { style: 'padding:12px 16px 70px;background:#f5f6f8;font-family:sans-serif' }, [
      h(Swipe, { autoplay: 5000, style: 'border-radius:10px;aspect-ratio:690/300' }, () =>
        carousel.map((src, index) =>
          h(SwipeItem, () =>
            h('img', { src, alt: '', loading: index === 0 ? 'eager' : 'lazy', style: 'display:block;width:100%;height:100%;object-fit:cover' }),
          ),
        ),
      ),
      h('div', { style: 'display:grid;grid-template-columns:1fr 1fr;gap:12px;margin-top:16px' }, covers.map(card)),
      h(Tabbar, { modelValue: 0, fixed: true }, () => ['首页', '课程', '案例', '我的'].map((text) => h(TabbarItem, () => text))),
    ]),
}).mount('#app')
