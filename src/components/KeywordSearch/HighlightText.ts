// A name with the typed text coloured, drawn as text nodes: a name holding markup shows that markup.
// Utils
import { defineComponent, h } from 'vue'
import { HIGHLIGHT_COLOR, highlightSegments } from '@/shell/highlight'
// Types
import { highlightTextProps } from './types'

export default defineComponent({
  name: 'HighlightText',
  props: highlightTextProps,
  setup(props) {
    return () =>
      h(
        'span',
        { class: 'highlight-text' },
        highlightSegments(props.text, props.keyword).map((segment) =>
          segment.hit
            ? h(
                'mark',
                { class: 'highlight-text__hit', style: { color: HIGHLIGHT_COLOR, background: 'none' } },
                segment.text,
              )
            : segment.text,
        ),
      )
  },
})
