/*
 * Runs the staff picker loaders against a stubbed request function and checks both the requests
 * they send and the tree nodes they build from the replies. The root loader is judged by what it
 * appends to the array it is given, the child loader by its request parameters or returned nodes,
 * and the leaf builder by comparing whole objects. No tree component is mounted: hand-made nodes
 * and a depth number stand for what the tree would pass in.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiRequest, TreeNode } from './api/types'
import { fixedGroup, getPList, personLeaf, STAFF_PICKERS, treeLoadData } from './staffPicker'

const PERSON = { userName: '张伟', userId: 101, loginName: 'resident', phonenumber: '13800130101' }

/**
 * Answers through an async function, because the loaders await a promise, and through a mock, so
 * that the request objects can be read back afterwards.
 */
function fakeApi(answer: (o: ApiRequest) => unknown) {
  return vi.fn(async (o: ApiRequest) => answer(o))
}

const room: TreeNode = { building: '1栋', room: '101', value: '101', label: '101', checkable: false }
/**
 * The value '1' differs from the label '1栋' on purpose: a room request built from the value
 * instead of the label would fail the check.
 */
const building: TreeNode = { building: '1栋', value: '1', label: '1栋', checkable: false }

describe('staff picker loader', () => {
  it('appends the buildings after the fixed group with each form\'s paging and title', async () => {
    const cases = [
      [STAFF_PICKERS.car, '获取全部宿舍', []],
      [STAFF_PICKERS.violation, '', [{ pageNum: 1, pageSize: 100 }]],
      [STAFF_PICKERS.project, '', []],
    ] as const
    for (const [opts, title, param] of cases) {
      const api = fakeApi(() => ({ rows: [{ buildingName: '1栋', buildingNo: '1' }, { buildingName: '2栋', buildingNo: '2' }] }))
      // A new array for each preset, since `getPList` pushes into the array it receives and would
      // otherwise pile up buildings from the earlier turns.
      const roots = [fixedGroup()]
      await getPList(api, roots, opts)
      expect(api).toHaveBeenCalledWith({ title, name: 'getAllBuilding', param, allBack: true })
      // The fixed group carries the number 0 while the buildings carry strings. The child loader
      // compares with `!== 0`, so even a building numbered '0' would still count as a building.
      expect(roots.map((n) => [n.label, n.value, n.checkable])).toEqual([
        ['不住宿人员', 0, false],
        ['1栋', '1', false],
        ['2栋', '2', false],
      ])
    }
  })

  it('a failed or empty building answer leaves the fixed group alone', async () => {
    // null counts as a failed read and ends before any row is looked at. The other two replies are
    // objects, so they count as read, but their `rows` is missing or no array and yields nothing
    // to append.
    for (const reply of [null, { code: 500 }, { rows: 'x' }]) {
      const roots = [fixedGroup()]
      await getPList(fakeApi(() => reply), roots, STAFF_PICKERS.car)
      expect(roots).toHaveLength(1)
    }
  })

  // With the car preset a room is asked by its label and a search sends no place. At depth 1 the
  // node's value decides: 0 asks for people, anything else for rooms.
  it.each([
    ['a building asks its rooms by name', building, 1, undefined, 'getAllDormitory', { building: '1栋', pageNum: 1, pageSize: 1000 }],
    ['the fixed group asks people without a place', fixedGroup(), 1, undefined, 'getPeople', { pageNum: 1, pageSize: 1000, building: '', room: '', sfzs: 0 }],
    ['a room asks its people with sfzs 1', room, 2, undefined, 'getPeople', { pageNum: 1, pageSize: 1000, building: '1栋', room: '101', sfzs: 1 }],
    ['a search asks by name', undefined, 1, undefined, 'getPeople', { pageNum: 1, pageSize: 1000, username: '张' }],
  ])('%s', async (_n, item, deepth, _s, name, param) => {
    const api = fakeApi(() => ({ rows: [] }))
    await treeLoadData(api, STAFF_PICKERS.car)({ item, keyword: '张', deepth })
    expect(api.mock.calls[0][0]).toMatchObject({ name, param: [param], allBack: true })
  })

  it('the praise variant searches within the last node opened and asks a room by its room field', async () => {
    const api = fakeApi(() => ({ rows: [] }))
    const load = treeLoadData(api, STAFF_PICKERS.praise)
    // Only the last opened node counts, so the building before it has no effect. The label '101室'
    // differs from the room '101' to show which of the two fields is sent.
    await load({ keyword: '张', deepth: 1, stepItemArr: [building, { ...room, label: '101室' }] })
    await load({ keyword: '张', deepth: 1, stepItemArr: [fixedGroup()] })
    await load({ item: { ...room, label: '101室' }, keyword: '', deepth: 2 })
    expect(api.mock.calls.map((c) => c[0].param)).toEqual([
      [{ pageNum: 1, pageSize: 1000, username: '张', building: '1栋', room: '101' }],
      [{ pageNum: 1, pageSize: 1000, username: '张', building: '', room: '', sfzs: 0 }],
      [{ pageNum: 1, pageSize: 1000, building: '1栋', room: '101', sfzs: 1 }],
    ])
  })

  it('rooms and people come back in answer order; an answer without rows is no nodes; a failed request rejects', async () => {
    // Room 102 stands before 101, so a loader that sorted its rows would fail here.
    const rows = { rows: [{ building: '1栋', roomNumber: '102' }, { building: '1栋', roomNumber: '101' }] }
    expect((await treeLoadData(fakeApi(() => rows), STAFF_PICKERS.car)({ item: building, keyword: '', deepth: 1 })).map((n) => n.label)).toEqual(['102', '101'])
    // `{ code: 0 }` is an object and therefore a completed read with no people, which gives an
    // empty list rather than a rejection.
    expect(await treeLoadData(fakeApi(() => ({ code: 0 })), STAFF_PICKERS.car)({ item: room, keyword: '', deepth: 2 })).toEqual([])
    // the mixin answers no reply for a failed read: the tree keeps the node unloaded
    await expect(treeLoadData(fakeApi(() => null), STAFF_PICKERS.car)({ item: room, keyword: '', deepth: 2 })).rejects.toThrow()
    await expect(treeLoadData(fakeApi(() => null), STAFF_PICKERS.car)({ item: building, keyword: '', deepth: 1 })).rejects.toThrow()
  })

  // The praise leaf has no `userId`, and the phoneValue leaf puts the number in `value` while the
  // name stays in `label`. The other kinds differ only in whether, and under which key, the number
  // is added.
  it.each([
    ['common', { value: '张伟', label: '张伟', userId: 101, loginName: 'resident', isLeaf: true }],
    ['withPphone', { value: '张伟', label: '张伟', userId: 101, loginName: 'resident', isLeaf: true, pphone: '13800130101' }],
    ['withPhonenumber', { value: '张伟', label: '张伟', userId: 101, loginName: 'resident', isLeaf: true, phonenumber: '13800130101' }],
    ['praise', { value: '张伟', label: '张伟', loginName: 'resident', isLeaf: true }],
    ['phoneValue', { value: '13800130101', label: '张伟', userId: 101, loginName: 'resident', isLeaf: true }],
  ] as const)('a %s leaf', (kind, leaf) => {
    expect(personLeaf(PERSON, kind)).toEqual(leaf)
  })
})
