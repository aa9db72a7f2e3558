/*
 * Turns three tables of screens into browser tests, one test per row: sign in as the row's user,
 * bring up the screen, then measure it. The contrast rows hand the page to axe. The long-value
 * rows have text from the service replaced or stored as one unbreakable string, then compare text
 * rectangles with card edges inside the browser. The tap rows probe the points around a control's
 * centre. Measuring too early would judge a half-loaded or still moving screen, so the rows wait
 * for a piece of real data and for the page to settle first.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, press, settled, snap, test, type Service } from './support/fixtures'
import { fromTodos, openTodo, tid } from './support/faultTable'

/**
 * Legibility and reach of the signed-in screens: text contrast (axe-core, WCAG 2 AA),
 * long unbroken values kept inside their cards on a small phone, and tap targets that
 * answer over at least 44x44 CSS px on a common one.
 */

interface Ctx {
  page: Page
  service: Service
}

/** Opens a route and waits for its enter slide and its first replies. */
async function open(page: Page, hash: string, ready?: Locator): Promise<void> {
  await page.goto('/' + hash)
  // The locator may match a whole list, and Playwright's strict mode rejects an assertion on
  // several elements, hence first().
  if (ready) await expect(ready.first()).toBeVisible()
  await settled(page)
  // A fixed pause on top of settled(): boxes and colours measured during the slide would be those
  // of a moving screen.
  await page.waitForTimeout(450)
}

// ---- contrast ----

interface ContrastRow {
  screen: string
  user: string
  hash: string
  /** something that shows once the screen holds its data */
  ready: (page: Page) => Locator
  /** brings the service's records to the state the screen is looked at in */
  given?: (service: Service) => Promise<void>
  /** a part further down, scrolled into view before the check (axe judges only what is on screen) */
  look?: (page: Page) => Locator
}

const contrastRows: ContrastRow[] = [
  { screen: 'work', user: 'resident', hash: '#/work', ready: (p) => p.locator('.work_list') },
  { screen: 'my', user: 'resident', hash: '#/my', ready: (p) => tid(p, 'userName') },
  { screen: 'my information', user: 'resident', hash: '#/my/information', ready: (p) => tid(p, 'phone') },
  { screen: 'dormitory', user: 'resident', hash: '#/dormitory', ready: (p) => tid(p, 'notice') },
  { screen: 'AddRepair', user: 'resident', hash: '#/Repair/AddRepair', ready: (p) => tid(p, 'help') },
  { screen: 'RepairList', user: 'resident', hash: '#/Repair/RepairList', ready: (p) => tid(p, 'repairCard') },
  { screen: 'businessCar', user: 'resident', hash: '#/businessCar', ready: (p) => tid(p, 'myCars') },
  { screen: 'myCarList', user: 'resident', hash: '#/businessCar/myCarList', ready: (p) => tid(p, 'carRow') },
  { screen: 'complaintList', user: 'resident', hash: '#/complaintList', ready: (p) => p.locator('[data-id]') },
  { screen: 'violateList', user: 'resident', hash: '#/violateList', ready: (p) => p.locator('[data-id]') },
  { screen: 'PraiseList', user: 'resident', hash: '#/PraiseList', ready: (p) => p.locator('[data-id]') },
  { screen: 'activityList', user: 'resident', hash: '#/activityList', ready: (p) => p.locator('[data-id]') },
  { screen: 'myActivity', user: 'resident', hash: '#/myActivity', ready: (p) => tid(p, 'date') },
  { screen: 'messageList', user: 'resident', hash: '#/messageList', ready: (p) => tid(p, 'message') },
  { screen: 'ehsSmart', user: 'resident', hash: '#/ehsSmart', ready: (p) => tid(p, 'projectRow') },
  { screen: 'PendingApproval', user: 'resident', hash: '#/PendingApproval', ready: (p) => p.locator('[data-todo]') },
  { screen: 'permissionList', user: 'resident', hash: '#/permissionList', ready: (p) => tid(p, 'permission') },
  { screen: 'soulSationList', user: 'resident', hash: '#/SoulSation/soulSationList', ready: (p) => tid(p, 'doctorCard') },
  { screen: 'dormitoryList', user: 'resident', hash: '#/dormitoryList', ready: (p) => tid(p, 'bed') },
  { screen: 'driverIndex', user: 'driver', hash: '#/driverBusiness/driverIndex', ready: (p) => tid(p, 'carRow') },
  { screen: 'RepairEvaluate', user: 'resident', hash: '#/Repair/RepairEvaluate?id=5007', ready: (p) => tid(p, 'star') },
  { screen: 'evaluateList', user: 'resident', hash: '#/evaluateList?post=HouseMaster&tid=1', ready: (p) => tid(p, 'staffStar') },
  {
    screen: 'evaluateDetail',
    user: 'resident',
    hash: '#/evaluateDetail?id=103&postCode=HouseMaster&tid=1&glld=3',
    // The name must be filled in, not just present, so the wait is for its text.
    ready: (p) => tid(p, 'name').filter({ hasText: '王芳' }),
  },
  {
    screen: 'dormitoryApply (guest room)',
    user: 'resident',
    hash: '#/dormitory/dormitoryApply?tag=tenantApply&title=dormitory.Room',
    ready: (p) => tid(p, 'form'),
  },
  {
    screen: 'dormitoryApply (check-out)',
    user: 'resident',
    hash: '#/dormitory/dormitoryApply?tag=checkOutApply&title=dormitory.CheckOut',
    ready: (p) => tid(p, 'housing'),
  },
  { screen: 'detailRepair (decision)', user: 'housemaster', hash: '#/detailRepair?id=5001&todoStatus=1', ready: (p) => tid(p, 'actionBar') },
  {
    screen: 'detailRepair (evaluated)',
    user: 'resident',
    hash: '#/detailRepair?id=5007&repairStatus=3',
    ready: (p) => tid(p, 'summary'),
    look: (p) => tid(p, 'evaluations'),
    // The summary needs a stored evaluation, so one is posted through the API as the resident
    // before the screen is opened.
    given: async (service) => {
      const body = { pid: 5007, wxsxStar: 4, opinion: '修得很快' }
      const reply = await service.post('/api/mobile/kxWsApply/evaluation', body, await service.tokenFor('resident'))
      // A refused evaluation stops the test here with the reply in the message, rather than later
      // as a puzzling timeout on the summary.
      if (reply?.code !== 0) throw new Error(`evaluation not stored: ${JSON.stringify(reply)}`)
    },
  },
  { screen: 'addProject (new)', user: 'resident', hash: '#/addProject?queryType=add', ready: (p) => tid(p, 'projectName') },
  { screen: 'addProject (approval)', user: 'security', hash: '#/addProject?queryType=examine&id=2&classId=9102', ready: (p) => tid(p, 'flowStep') },
]

test.describe('text contrast', () => {
  // A test per row keeps one failing screen from hiding the results of the others.
  for (const row of contrastRows) {
    test(`${row.screen}: every text keeps 4.5:1 against its background`, async ({ page, signIn, service }) => {
      // The records are prepared before the page signs in and loads, so the screen's replies
      // already contain them.
      await row.given?.(service)
      await signIn(page, row.user)
      await open(page, row.hash, row.ready(page))
      if (row.look) {
        await row.look(page).first().scrollIntoViewIfNeeded()
        // Gives the screen a moment to come to rest after the scroll before axe reads it.
        await page.waitForTimeout(200)
      }
      // Pictures are taken only when A11Y_SNAP is set, and its value becomes part of the name:
      // "before" gives a11y-before-work for the work screen.
      if (process.env.A11Y_SNAP) await snap(page, `a11y-${process.env.A11Y_SNAP}-${row.screen}`)
      // The run comes down to the color-contrast rule, so other accessibility problems on a screen
      // do not fail this test.
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).withRules(['color-contrast']).analyze()
      // One line per failing element, with its selector and the measured reason. Comparing the
      // list with [] makes a failed run print all of them at once.
      const failures = result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? n.failureSummary}`))
      expect(failures).toEqual([])
    })
  }
})

// ---- long unbroken values at 320x568 ----

/** A value with no break opportunity, as a pasted link or a long number is. */
const LONG = 'https://orvane.example/campus/' + 'A1B2C3D4E5'.repeat(8)

/**
 * Lengthens the string fields of these names in every service reply to LONG,
 * so that a screen shows its real data with one long unbroken value in it.
 */
async function lengthen(page: Page, fields: string[]): Promise<void> {
  const names = new Set(fields)
  // Copies the reply recursively and swaps matching strings at any depth. With fields ['room'],
  // {rows: [{room: 'A1', id: 5}]} becomes {rows: [{room: LONG, id: 5}]}. An empty string stays
  // empty, and a matching key that holds an object or a number is walked rather than replaced.
  const walk = (v: unknown): unknown => {
    // Arrays are handled before objects because typeof reports both as "object", and
    // Object.fromEntries would turn a list into a plain object.
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, names.has(k) && typeof x === 'string' && x ? LONG : walk(x)]))
    }
    return v
  }
  // Applies only to requests made after this call, so it has to be in place before the screen
  // under test is opened.
  await page.route('**/api/**', async (route) => {
    const reply = await route.fetch()
    const text = await reply.text()
    let body = text
    try {
      // body is assigned only if parsing succeeds; otherwise it still holds the original text.
      body = JSON.stringify(walk(JSON.parse(text)))
    } catch {
      /* not JSON: passed on as it came */
    }
    // Passing the real response keeps its status and headers, while body replaces the content.
    await route.fulfill({ response: reply, body })
  })
}

/**
 * Texts whose right edge runs past the card they sit on (the nearest ancestor
 * with a background of its own) or past the viewport. A box that clips its
 * content (ellipsis, a scrolling strip, a tab panel out of view) bounds what
 * is seen of the text inside it.
 */
function overruns(): string[] {
  // The function is sent to the browser as source by page.evaluate, so it may use only DOM globals
  // and its own locals. A reference to LONG or another constant of this module would fail there.
  const vw = document.documentElement.clientWidth
  const found: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim()
    const el = node.parentElement
    // Skips whitespace between tags and text that is not rendered or is hidden by visibility or
    // opacity, since nobody sees it overrun.
    if (!text || !el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    // A range answers a rectangle per rendered line, so wrapped text is judged line by line. Empty
    // rectangles carry nothing visible and are dropped.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    if (!rects.length) continue
    // The infinite bounds mean "not clipped" until an ancestor narrows them.
    let seenRight = Infinity
    let seenLeft = -Infinity
    let card: Element | null = null
    // One climb towards the body gathers both facts about the text: how far its ancestors let it
    // be seen, and which of them is its card.
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a)
      const box = a.getBoundingClientRect()
      // Nested clipping boxes add up, so the visible strip is their intersection: the smallest
      // right edge and the largest left edge.
      if (cs.overflowX !== 'visible') {
        seenRight = Math.min(seenRight, box.right)
        seenLeft = Math.max(seenLeft, box.left)
      }
      // The first match going up wins. The text's own element is left out, because a coloured
      // label would otherwise count as its own card and grow along with its text. Browsers report
      // a transparent background as rgba(0, 0, 0, 0).
      if (!card && a !== el && cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.position !== 'fixed') card = a
    }
    // The stricter of the two edges applies; text without a card is held to the viewport alone.
    const limit = Math.min(vw, card ? card.getBoundingClientRect().right : vw)
    for (const r of rects) {
      if (r.left >= Math.min(seenRight, vw) || r.right <= Math.max(seenLeft, 0)) continue // clipped out of view
      const right = Math.min(r.right, seenRight)
      // One pixel of slack absorbs fractional layout. With a card ending at 300 in a 320 px
      // viewport, text seen up to 301 passes and text seen up to 302 is reported.
      if (right > limit + 1) {
        found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text.slice(0, 24)}" ends at ${Math.round(right)} > ${Math.round(limit)}`)
        // One report per text node is enough, even if several of its lines overrun.
        break
      }
    }
  }
  return found
}

/**
 * A row gets its long value in one of two ways: `fields` has it written into replies by
 * lengthen(), or `fields` is empty and `open` plants the value itself.
 */
interface WrapRow {
  screen: string
  user: string
  /** reply fields that get the long value */
  fields: string[]
  open: (ctx: Ctx) => Promise<void>
  /** where the long value shows */
  shows: (page: Page) => Locator
  /** a box the long value must lie within on every side (besides the check of right edges) */
  within?: (page: Page) => Locator
}

const wrapRows: WrapRow[] = [
  {
    screen: 'RepairList (a long place name beside 详情)',
    user: 'resident',
    fields: ['room'],
    open: ({ page }) => open(page, '#/Repair/RepairList', tid(page, 'repairCard')),
    // Filtering on LONG proves that the rewritten reply reached this element.
    shows: (page) => page.locator('.rc_room', { hasText: LONG }),
  },
  {
    screen: 'carFault (the remark)',
    user: 'driver',
    fields: ['remark'],
    // The remark is read on the detail screen, so the list is opened first and its first row
    // pressed. Waiting for the detail title keeps the measurement off the list.
    open: async ({ page }) => {
      await open(page, '#/driverBusiness/carFaultList', tid(page, 'faultRow'))
      await press(page, tid(page, 'faultRow').first())
      await expect(page.locator('.header_title', { hasText: '车辆故障详情' })).toBeVisible()
      await settled(page)
    },
    shows: (page) => page.getByText(LONG),
  },
  {
    screen: 'addPermission (an approval opinion)',
    user: 'security',
    fields: [],
    open: async ({ page, service }) => {
      // the guard decides an open request with the long opinion; the record then shows it in its log
      const { infoId } = await openTodo(service, 24)
      // Here the long text is really stored by the service as the opinion, so no reply has to be
      // altered.
      const body = { handleStatus: 1, handleMsg: LONG, busId: infoId, handleLink: 1 }
      const reply = await service.post('/api/mobile/kxPermissionApply/handleApply', body, await service.tokenFor('security'))
      if (reply?.code !== 0) throw new Error(`decision not taken: ${JSON.stringify(reply)}`)
      await open(page, `#/addPermission?id=${infoId}&categoryTxt=x&tag=todo`, tid(page, 'log'))
    },
    shows: (page) => tid(page, 'log').getByText(LONG),
  },
  {
    screen: 'ElectronicMap (a long building name in the callout)',
    user: 'resident',
    fields: [],
    open: async ({ page }) => {
      // Playwright tries the most recently added matching route first, so this handler takes the
      // user information ahead of the general one set by lengthen(). It must be added before the
      // map opens.
      await page.route('**/api/system/user/info', async (route) => {
        const res = await route.fetch()
        // Spreading the real answer first keeps the user's other fields and overrides only the
        // three set here.
        await route.fulfill({ response: res, json: { ...(await res.json()), building: '6A', room: LONG, bed: '2' } })
      })
      await open(page, '#/ElectronicMap', tid(page, 'calloutText'))
    },
    shows: (page) => tid(page, 'calloutText'),
    // the map is laid out in landscape and turned: the text must lie within the bubble on every side
    within: (page) => page.locator('.em_bubble'),
  },
]

test.describe('long unbroken values at 320x568', () => {
  test.use({ viewport: { width: 320, height: 568 } })
  for (const row of wrapRows) {
    test(`${row.screen}: wraps inside its card`, async ({ page, signIn, service }) => {
      await signIn(page, row.user)
      // The rewrite has to come before row.open, or the screen could load its data with the short
      // values.
      await lengthen(page, row.fields)
      await row.open({ page, service })
      const shown = row.shows(page).first()
      // Without this check an empty list of overruns could simply mean that the long value never
      // appeared.
      await expect(shown).toBeVisible()
      expect(await page.evaluate(overruns)).toEqual([])
      if (row.within) {
        // the extent of the text itself, not of the block that holds it
        const inner = await shown.evaluate((el) => {
          const r = document.createRange()
          r.selectNodeContents(el)
          const b = r.getBoundingClientRect()
          return { x: b.left, y: b.top, width: b.width, height: b.height }
        })
        // boundingBox() answers null for an element that is not visible; the assertion relies on
        // the bubble being shown with its text. Both boxes are in viewport coordinates, so they
        // compare directly.
        const outer = (await row.within(page).boundingBox())!
        // Each edge has one pixel of slack: for a bubble from x = 100 with width 80, the text may
        // reach from 99 to 181.
        expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1)
        expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1)
        expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1)
        expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
      }
    })
  }

  test('RepairList: 详情 stays on one line beside a long place name', async ({ page, signIn }) => {
    await signIn(page, 'resident')
    await lengthen(page, ['room'])
    await open(page, '#/Repair/RepairList', tid(page, 'repairCard'))
    const link = tid(page, 'details').first()
    // Counts lines as the distinct top edges of the link's text rectangles: tops of 100 and 118
    // make two lines. Rounding keeps fractional differences within one line from counting twice.
    const lines = await link.evaluate((el) => {
      const tops = new Set<number>()
      for (const node of el.childNodes) {
        // Only text directly inside the link counts; a nested element such as an icon may sit at
        // another height without being a second line.
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
        const r = document.createRange()
        r.selectNodeContents(node)
        for (const b of r.getClientRects()) if (b.width > 0) tops.add(Math.round(b.top))
      }
      return tops.size
    })
    expect(lines).toBe(1)
  })
})

// ---- hit areas at 375x812 ----

/**
 * How far from its centre the control still takes a tap, measured with
 * elementFromPoint along both axes: answers the width and height of that area.
 */
async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    // A hit on a descendant counts, since its tap bubbles up to the control. elementFromPoint
    // answers null outside the viewport, so the area also ends at the screen edge.
    const mine = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    // Walks outward from the centre a pixel at a time until another element takes the point. The
    // cap of 80 ends the walk on very large controls.
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 80 && mine(cx + dx * (d + 1), cy + dy * (d + 1))) d++
      return d
    }
    // The extra 1 is the centre pixel, which neither walk counts: 22 to the left and 21 to the
    // right make 22 + 21 + 1 = 44.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}

/**
 * A row opens its screen once and measures all its targets there. The string in each pair names
 * the target in the test title and in failure messages.
 */
interface HitRow {
  screen: string
  user: string
  open: (ctx: Ctx) => Promise<void>
  targets: Array<[string, (page: Page) => Locator]>
}

const hitRows: HitRow[] = [
  {
    screen: 'work',
    user: 'resident',
    open: ({ page }) => open(page, '#/work', page.locator('.work_list')),
    targets: [['最新活动', (p) => tid(p, 'latest')]],
  },
  {
    screen: 'RepairList',
    user: 'resident',
    open: ({ page }) => open(page, '#/Repair/RepairList', tid(page, 'repairCard')),
    targets: [
      ['the back arrow', (p) => p.locator('.header_left .bBack')],
      ['添加报修', (p) => tid(p, 'addRepair')],
    ],
  },
  {
    screen: 'AddRepair',
    user: 'resident',
    open: ({ page }) => open(page, '#/Repair/AddRepair', tid(page, 'help')),
    targets: [['the "?" icon', (p) => tid(p, 'help')]],
  },
  {
    screen: 'complaintList',
    user: 'resident',
    open: ({ page }) => open(page, '#/complaintList', tid(page, 'add')),
    targets: [['添加', (p) => tid(p, 'add')]],
  },
  {
    screen: 'businessCar',
    user: 'resident',
    open: ({ page }) => open(page, '#/businessCar', tid(page, 'myCars')),
    targets: [['我的用车', (p) => tid(p, 'myCars')]],
  },
  {
    screen: 'ehsSmart',
    user: 'resident',
    open: ({ page }) => open(page, '#/ehsSmart', tid(page, 'projectRow')),
    targets: [['更多', (p) => tid(p, 'more')]],
  },
  {
    screen: 'detailActivity',
    user: 'newcomer',
    // The button also exists with other captions, so the row waits for the one that offers
    // sign-up.
    open: ({ page }) => open(page, '#/detailActivity?id=act002&type=activity&state=0', tid(page, 'action').filter({ hasText: '我要报名' })),
    targets: [['我要报名', (p) => tid(p, 'action')]],
  },
  {
    screen: 'driverIndex',
    user: 'driver',
    open: ({ page }) => open(page, '#/driverBusiness/driverIndex', tid(page, 'carRow')),
    targets: [['新增', (p) => tid(p, 'addSupplement')]],
  },
  {
    screen: 'carFaultList',
    user: 'driver',
    open: ({ page }) => open(page, '#/driverBusiness/carFaultList', tid(page, 'faultRow')),
    targets: [['添加', (p) => tid(p, 'addFault')]],
  },
  {
    screen: 'carAdd',
    user: 'driver',
    open: ({ page }) => open(page, '#/businessCar/carAdd', tid(page, 'isReturn')),
    targets: [
      ['是', (p) => tid(p, 'isReturn').locator('.bRadio_item').nth(0)],
      ['否', (p) => tid(p, 'isReturn').locator('.bRadio_item').nth(1)],
    ],
  },
  {
    screen: 'vehicleInfo',
    user: 'driver',
    // This screen is reached through a to-do and a press instead of open(), so the row repeats the
    // settling and the pause itself.
    open: async ({ page, service }) => {
      await fromTodos(page, service, 9, 90902, tid(page, 'departurePrompt'))
      await press(page, tid(page, 'goEntry'))
      await expect(page.locator('.header_title', { hasText: '出车信息' })).toBeVisible()
      await settled(page)
      await page.waitForTimeout(450)
    },
    targets: [
      ['the first copy icon', (p) => tid(p, 'copyInto')],
      ['the second copy icon', (p) => tid(p, 'copyOff')],
    ],
  },
]

test.describe('tap targets at 375x812', () => {
  for (const row of hitRows) {
    test(`${row.screen}: ${row.targets.map(([name]) => name).join(', ')} answer over 44x44 px`, async ({ page, signIn, service }) => {
      await signIn(page, row.user)
      await row.open({ page, service })
      for (const [name, at] of row.targets) {
        const target = at(page)
        // There is no first() here: a locator that matches several elements fails the test, so
        // each target must be unique on its screen.
        await expect(target).toBeVisible()
        const area = await hitArea(target)
        // Recorded before the assertions, so the report shows the measured size even when the
        // target turns out too small.
        test.info().annotations.push({ type: 'hit area', description: `${name}: ${area.width}x${area.height}` })
        if (process.env.HIT_LOG) console.log(`hit area ${row.screen} ${name}: ${area.width}x${area.height}`)
        // Exactly 44 passes and 43 fails; width and height are checked apart, so the message tells
        // which one is short.
        expect(area.width, `${name} width`).toBeGreaterThanOrEqual(44)
        expect(area.height, `${name} height`).toBeGreaterThanOrEqual(44)
      }
    })
  }
})
