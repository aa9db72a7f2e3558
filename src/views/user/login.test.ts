/*
 * Drives the login screen through its inputs and form submit, with the request, message and
 * navigation functions replaced by spies. `setup` builds a fresh store and screen for each test
 * and returns the helpers that type and submit. A test that needs a remembered account must write
 * it to storage before calling `setup`, because the screen fills its inputs from there. The
 * outcome is read from the spies, the store and local storage, which is cleared before each test.
 */
import { createCipheriv } from 'node:crypto'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loginCipher } from '@/shell/config'
import { storage } from '@/shell/storage'
import { useStateStore } from '@/shell/store'
import login, { redirectPath } from './login.vue'

const labels: Record<string, string> = {
  'login.admin': '请输入登录账号',
  'login.password': '请输入登录密码',
  'login.login': '登录',
}

const slotStub = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', slots.default?.()) })

/**
 * Computes the expected password text with Node's own AES-128-CBC, independently of the screen's
 * code. The fixed key and iv make the result repeatable, so it can be compared exactly. The key
 * must be 16 bytes long or Node throws.
 */
function reference(plain: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(loginCipher.key), Buffer.from(loginCipher.iv))
  // `final` adds the padded last block and cannot be left out: "123456" is shorter than one
  // 16-byte block, so its whole ciphertext comes from there.
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

type Reply = { code: number; token?: string; msg?: string }

async function setup(opts: { query?: Record<string, unknown>; reply?: Reply } = {}) {
  const pinia = createPinia()
  // Makes this the active store container, so the `useStateStore()` call at the end, made outside
  // any component, reaches the same store as the mounted screen.
  setActivePinia(pinia)
  const show = vi.fn()
  // Sign-in succeeds unless a test passes its own reply; success here means code 200 together with
  // a token.
  const setApiData = vi.fn(async (): Promise<Reply> => opts.reply ?? { code: 200, token: 'tok-1' })
  const routerReplace = vi.fn()
  const wrapper = mount(login, {
    global: {
      plugins: [pinia],
      components: { basicLayout: slotStub('basicLayout'), bScroll: slotStub('bScroll') },
      mocks: {
        // An unlisted key is shown as itself, so a missing label is visible in the rendered text.
        $t: (k: string) => labels[k] ?? k,
        $route: { query: opts.query ?? {} },
        bMessage: { show },
        setApiData,
        routerReplace,
      },
    },
  })
  await flushPromises()
  const type = async (account: string, password: string) => {
    await wrapper.find('input[name=username]').setValue(account)
    await wrapper.find('input[name=password]').setValue(password)
  }
  // Submits the form directly and then waits, so the reply has been handled by the time a test
  // checks its effects.
  const tap = async () => {
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { wrapper, show, setApiData, routerReplace, type, tap, store: useStateStore() }
}

beforeEach(() => {
  localStorage.clear()
  // Only the timeout functions are faked, so the 3000 ms guard can be stepped by hand while
  // promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login screen', () => {
  it('shows the logo, the welcome texts, both inputs, the tick box and the button', async () => {
    const { wrapper } = await setup()
    expect(wrapper.find('img.login_logo').exists()).toBe(true)
    expect(wrapper.text()).toContain('欢迎登录')
    expect(wrapper.text()).toContain('WELCOME TO LOGIN')
    expect(wrapper.find('input[name=username]').attributes('placeholder')).toBe('请输入登录账号')
    expect(wrapper.find('input[name=password]').attributes('type')).toBe('password')
    expect(wrapper.find('input[name=password]').attributes('placeholder')).toBe('请输入登录密码')
    expect(wrapper.find('.login_remember').text()).toBe('记住密码')
    expect(wrapper.find('button').text()).toBe('登录')
  })

  it('sends the account as typed and the encrypted password, stores the token', async () => {
    const { setApiData, type, tap, store } = await setup()
    // The surrounding spaces are deliberate: they must arrive in the request, which shows that the
    // account is not trimmed.
    await type(' resident ', '123456')
    await tap()
    expect(setApiData).toHaveBeenCalledTimes(1)
    expect(setApiData).toHaveBeenCalledWith({
      title: '登录',
      name: 'login',
      param: [{ username: ' resident ', password: reference('123456'), captcha: '', randomStr: '' }],
    })
    // The token has to reach both the live store and persistent storage, so each is checked
    // separately.
    expect(store.token).toBe('tok-1')
    expect(storage.get('Access-Token')).toBe('tok-1')
  })

  describe('validation guard', () => {
    it('both fields empty: only the account message', async () => {
      const { show, setApiData, tap } = await setup()
      await tap()
      // Comparing the whole call list also rules out a second message about the empty password.
      expect(show.mock.calls).toEqual([[{ text: '请输入登录账号' }]])
      expect(setApiData).not.toHaveBeenCalled()
    })

    it('ignores taps for 3000 ms after a message, even once corrected', async () => {
      const { wrapper, show, setApiData, tap } = await setup()
      await wrapper.find('input[name=username]').setValue('resident')
      await tap()
      expect(show).toHaveBeenLastCalledWith({ text: '请输入密码' })
      await wrapper.find('input[name=password]').setValue('123456')
      // The tap at 2999 ms must neither send a request nor show another message, although both
      // fields are now filled. One millisecond later the guard ends and the same tap sends the
      // request.
      vi.advanceTimersByTime(2999)
      await tap()
      expect(setApiData).not.toHaveBeenCalled()
      expect(show).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1)
      await tap()
      expect(setApiData).toHaveBeenCalledTimes(1)
    })
  })

  describe('return after sign-in', () => {
    // The value is decoded once before use, so "%2Fmy" becomes "/my", and an already decoded
    // "/work" passes through unchanged. When the key is repeated, the router supplies an array and
    // its first entry wins.
    it.each([
      ['an encoded path with a query', { redirect: encodeURIComponent('/my/information?from=my&x=a b') }, '/my/information?from=my&x=a b'],
      ['a path the router has already decoded', { redirect: '/work' }, '/work'],
      ['the first of a repeated key', { redirect: ['%2Fmy', '/work'] }, '/my'],
    ])('%s', async (_, query, path) => {
      const { routerReplace, type, tap } = await setup({ query })
      await type('resident', '123456')
      await tap()
      expect(routerReplace).toHaveBeenCalledWith(path)
    })

    // These cases fall back to the named work route instead of a path. "%2F%2F" decodes to "//",
    // which starts with a slash like a local path but which a browser reads as the start of a host
    // name, so a leading slash alone is not enough.
    it.each([
      ['no redirect', {}],
      ['an address of another site', { redirect: encodeURIComponent('https://evil.example/x') }],
      ['a protocol-relative address', { redirect: '%2F%2Fevil.example' }],
      ['an empty value', { redirect: '' }],
    ])('%s: the work page', async (_, query) => {
      const { routerReplace, type, tap } = await setup({ query })
      await type('resident', '123456')
      await tap()
      expect(routerReplace).toHaveBeenCalledWith({ name: 'work' })
    })

    it('keeps a value with a stray "%" instead of failing', () => {
      // `decodeURIComponent` throws on a "%" that is not followed by two hex digits, so the text
      // must come back undecoded instead of the error escaping.
      expect(redirectPath('/policy?rate=100%')).toBe('/policy?rate=100%')
    })
  })

  describe('remembered account', () => {
    it('fills only the account and the tick box from the stored record', async () => {
      // The stored record also carries two password fields, so the empty password input below
      // shows that neither is read back.
      storage.set('KX_ACCOUNT', { userName: 'housemaster', isRemember: true, passWord: '123456', password: 'x' })
      const { wrapper } = await setup()
      expect((wrapper.find('input[name=username]').element as HTMLInputElement).value).toBe('housemaster')
      expect((wrapper.find('input[name=password]').element as HTMLInputElement).value).toBe('')
      expect((wrapper.find('input[name=remember]').element as HTMLInputElement).checked).toBe(true)
    })

    it('is written on success with the box ticked, never with the password', async () => {
      const { wrapper, type, tap } = await setup()
      await type('resident', '123456')
      await wrapper.find('input[name=remember]').setValue(true)
      await tap()
      expect(storage.get('KX_ACCOUNT')).toEqual({ userName: 'resident', isRemember: true })
      // Searches the serialised storage as a whole, so a password saved under some other key would
      // be noticed too.
      expect(JSON.stringify(localStorage)).not.toContain('123456')
    })

    it('is removed on success with the box cleared', async () => {
      storage.set('KX_ACCOUNT', { userName: 'resident', isRemember: true })
      const { wrapper, type, tap } = await setup()
      // The stored record ticks the box on mount, so it has to be cleared here to reach the
      // removal branch.
      await wrapper.find('input[name=remember]').setValue(false)
      await type('resident', '123456')
      await tap()
      expect(storage.get('KX_ACCOUNT')).toBeNull()
    })

    it('a failed sign-in leaves it, the token and the inputs as they were', async () => {
      storage.set('KX_ACCOUNT', { userName: 'resident', isRemember: true })
      const { wrapper, type, tap, routerReplace, store } = await setup({ reply: { code: 500, msg: '' } })
      // With the box cleared, the record would vanish if it were updated on submit; its survival
      // shows that the update waits for a successful reply.
      await wrapper.find('input[name=remember]').setValue(false)
      await type('resident', 'wrong')
      await tap()
      expect(storage.get('KX_ACCOUNT')).toEqual({ userName: 'resident', isRemember: true })
      expect(store.token).toBe('')
      expect(routerReplace).not.toHaveBeenCalled()
      expect((wrapper.find('input[name=username]').element as HTMLInputElement).value).toBe('resident')
      expect((wrapper.find('input[name=password]').element as HTMLInputElement).value).toBe('wrong')
    })
  })

  it('a success reply without a token is not taken for a sign-in', async () => {
    // Code 200 alone is not enough: without a token the reply is handled as an error, and the
    // message is built from the request title "登录".
    const { show, type, tap, routerReplace, store } = await setup({ reply: { code: 200 } })
    await type('resident', '123456')
    await tap()
    expect(store.token).toBe('')
    expect(routerReplace).not.toHaveBeenCalled()
    expect(show).toHaveBeenCalledWith({ text: '登录 请求出错' })
  })
})
