import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import appDownload, { apkAddress, isIOS, redeemAddress } from './appDownload.vue'

const slotStub = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', slots.default?.()) })

const UA = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPodOld: 'Mozilla/5.0 (iPod; U; CPU iPhone OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Mobile/8J2',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('app download page', () => {
  it.each([
    ['iPhone', true],
    ['iPad', true],
    ['iPodOld', true],
    ['android', false],
    ['mac', false],
  ] as const)('%s counts as iOS: %s', (name, ios) => {
    expect(isIOS(UA[name])).toBe(ios)
  })

  it('builds the redeem address with the code as a query value', () => {
    expect(redeemAddress('XKM7RL4NAYWP', 'https://apps.apple.com/redeem')).toBe('https://apps.apple.com/redeem?code=XKM7RL4NAYWP&ctx=apps')
    expect(redeemAddress('a&ctx=evil#x', 'https://apps.apple.com/redeem')).toBe('https://apps.apple.com/redeem?code=a%26ctx%3Devil%23x&ctx=apps')
  })

  it('offers the Android package on the service host without a version query', () => {
    expect(apkAddress('https://svc.example')).toBe('https://svc.example/orvane.apk')
    expect(apkAddress('https://svc.example/')).toBe('https://svc.example/orvane.apk')
  })

  function open(ua: string, code: unknown) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    const getApiData = vi.fn(async () => code)
    const wrapper = mount(appDownload, {
      global: {
        components: { basicLayout: slotStub('basicLayout'), bScroll: slotStub('bScroll'), bHeader: slotStub('bHeader') },
        mocks: { getApiData },
      },
    })
    return { wrapper, assign, getApiData }
  }

  it('iOS: fetches a redeem code and goes to the App Store with it', async () => {
    const { wrapper, assign, getApiData } = open(UA.iPhone, 'XKM7RL4NAYWP')
    expect(wrapper.text()).toContain('OrvaneApp下载')
    expect(wrapper.find('.ad_desc').text()).toBe('请点击按钮安装OrvaneApp(需登录iTunes Store)')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(getApiData).toHaveBeenCalledWith({ title: '获取兑换码', name: 'getAppCode', param: [] })
    expect(assign).toHaveBeenCalledWith('https://apps.apple.com/redeem?code=XKM7RL4NAYWP&ctx=apps')
  })

  it('iOS: without a code the page stays', async () => {
    const { wrapper, assign } = open(UA.iPhone, null)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(assign).not.toHaveBeenCalled()
  })

  it('iOS: further taps fetch no more codes while the store page opens; after a failure the button works again', async () => {
    const { wrapper, assign, getApiData } = open(UA.iPhone, 'XKM7RL4NAYWP')
    const button = wrapper.find('button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(getApiData).toHaveBeenCalledTimes(1)
    expect(assign).toHaveBeenCalledTimes(1)

    const failed = open(UA.iPhone, null)
    await failed.wrapper.find('button').trigger('click')
    await flushPromises()
    await failed.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(failed.getApiData).toHaveBeenCalledTimes(2)
  })

  it('elsewhere: downloads the package, asking the service for nothing', async () => {
    const { wrapper, assign, getApiData } = open(UA.android, 'unused')
    expect(wrapper.find('.ad_desc').text()).toBe('请点击按钮下载OrvaneApp')
    expect(wrapper.find('button').text()).toBe('获取应用')
    await wrapper.find('button').trigger('click')
    expect(getApiData).not.toHaveBeenCalled()
    expect(assign).toHaveBeenCalledWith(expect.stringMatching(/\/orvane\.apk$/))
  })
})
