// The static privacy policy page: the same sections as the consent popup.
import { policyBlocks } from '@/shell/privacyText'

const root = document.getElementById('policy')
// Without an element with the id "policy" no text is built, but the style sheet further down is
// still added.
if (root) {
  const h = document.createElement('h1')
  h.textContent = '隐私协议'
  root.appendChild(h)
  for (const block of policyBlocks()) {
    // A block with a truthy title turns into a heading, any other into a paragraph; both take
    // their words from `block.text`, and `textContent` keeps markup in them literal.
    const el = document.createElement(block.title ? 'h2' : 'p')
    el.textContent = block.text
    root.appendChild(el)
  }
}

const style = document.createElement('style')
// These rules select by the class "policy", while the script finds the container by id, so the
// page's element needs both.
style.textContent = `
  body { margin: 0; background: #f3f6fb; color: #333a46; font: 15px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
  .policy { max-width: 760px; margin: 0 auto; padding: 20px 18px 40px; background: #fff; min-height: 100vh; box-sizing: border-box; }
  .policy h1 { margin: 0 0 16px; text-align: center; font-size: 19px; color: #1a2b4c; }
  .policy h2 { margin: 18px 0 6px; font-size: 16px; color: #1a2b4c; }
  .policy p { margin: 0 0 6px; text-indent: 2em; word-break: break-all; }
`
document.head.appendChild(style)
