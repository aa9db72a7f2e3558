/*
 * Checks where the transfer directives put an element in the DOM, and how the preview finds a
 * picture's address. Each transfer test builds the #wrapContent container before mounting, because
 * the directives look it up in their mounted hook and fall back to the body without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { transferBody, transferRouter } from './transfer'
import { previewSource } from './previewViewer'

// The components are not unmounted by the tests, so emptying the body keeps a leftover
// #wrapContent from being found by the next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function content(): HTMLElement {
  const el = document.createElement('div')
  el.id = 'wrapContent'
  document.body.appendChild(el)
  return el
}

describe('transferBody', () => {
  it('moves the element into the content container and takes it out 300 ms after unbinding', async () => {
    vi.useFakeTimers()
    const wrap = content()
    const open = ref(true)
    const Comp = defineComponent({
      setup: () => () => h('section', [open.value ? withDirectives(h('div', { class: 'pop' }), [[transferBody]]) : null]),
    })
    const host = document.createElement('div')
    document.body.appendChild(host)
    mount(Comp, { attachTo: host })
    const pop = wrap.querySelector('.pop')
    expect(pop).not.toBeNull()
    expect(host.querySelector('.pop')).toBeNull()
    open.value = false
    await nextTick()
    // Runs the timeout set in the unmounted hook; its callback returns early when the node no
    // longer has a parent.
    vi.advanceTimersByTime(300)
    expect(wrap.querySelector('.pop')).toBeNull()
  })
})

describe('transferRouter', () => {
  it.each([
    ['the nearest page frame', true],
    ['the content container without a page frame', false],
  ])('moves the element into %s', (_t, framed) => {
    // The picker starts below inner, so the walk up its parents meets frame before wrap. With the
    // mainWrap class it stops at frame; without it the walk ends at the container, which then
    // takes the element.
    const wrap = content()
    const frame = document.createElement('div')
    if (framed) frame.className = 'mainWrap'
    wrap.appendChild(frame)
    const inner = document.createElement('div')
    frame.appendChild(inner)
    const Comp = defineComponent({ setup: () => () => h('div', [withDirectives(h('i', { class: 'picker' }), [[transferRouter]])]) })
    mount(Comp, { attachTo: inner })
    const picker = document.querySelector('.picker')!
    expect(picker.parentElement).toBe(framed ? frame : wrap)
  })
})

describe('preview source', () => {
  // The src attribute comes back as written, not resolved to a full address. For a background the
  // quotes inside url() are stripped, and an element with neither gives an empty text.
  it('reads src, else the own background image', () => {
    const img = document.createElement('img')
    img.setAttribute('src', '/a.png')
    expect(previewSource(img)).toBe('/a.png')
    const box = document.createElement('div')
    box.style.backgroundImage = 'url("http://x.example.com/b.jpg")'
    expect(previewSource(box)).toBe('http://x.example.com/b.jpg')
    expect(previewSource(document.createElement('div'))).toBe('')
  })
})
