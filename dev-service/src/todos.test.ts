/*
 * Exercises the to-do store by calling its functions directly, with no server in between. Cases
 * open to-dos, read them back per user or per record, and in one case close them. The store is
 * shared module state, so it is emptied before each case and expected lists hold just what that
 * case opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from './db'
import { findUser } from './auth'
import { closeTodo, openTodo, openTodoOf, todosFor } from './todos'

describe('to-do store', () => {
  beforeEach(() => resetDb())
  const user = (n: string) => findUser(n)!

  it('shows an open to-do to the holders of its position, or only to the named users', () => {
    const byPosition = openTodo({ infoId: 7, todoType: 1, todoPosition: 'Repairman' })
    const byName = openTodo({ infoId: 8, todoType: 1, todoPosition: 'Repairman', todoUser: 'resident' })
    expect(todosFor(user('repairman')).map((t) => t.id)).toEqual([byPosition.id])
    expect(todosFor(user('resident')).map((t) => t.id)).toEqual([byName.id])
    expect(todosFor(user('housemaster'))).toEqual([])
    // a list of codes counts each code
    expect(todosFor(user('supplier'))).toEqual([])
    openTodo({ infoId: 9, todoType: 1, todoPosition: 'Supplier' })
    expect(todosFor(user('supplier'))).toHaveLength(1)
  })

  it('closes the open to-dos of a record and lists them as handled by the closer', () => {
    const t = openTodo({ infoId: 7, todoType: 2, todoPosition: 'DormitorySupervisor' })
    expect(openTodoOf(7, 2)?.id).toBe(t.id)
    // Record ids are compared as strings, so '7' closes the to-do opened with 7.
    expect(closeTodo({ infoId: '7', todoType: 2 }, user('supervisor'))).toHaveLength(1)
    expect(openTodoOf(7, 2)).toBeUndefined()
    expect(todosFor(user('supervisor'), 0)).toEqual([])
    expect(todosFor(user('supervisor'), 1).map((x) => x.id)).toEqual([t.id])
    // Closing skips handled to-dos, so a repeat answers an empty list.
    expect(closeTodo(t.id)).toEqual([])
  })

  it('starts empty after a reset', () => {
    openTodo({ infoId: 1, todoType: 1, todoPosition: 'Repairman' })
    resetDb()
    expect(todosFor(user('repairman'))).toEqual([])
  })
})
