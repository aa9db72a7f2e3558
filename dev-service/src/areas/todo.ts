/**
 * The to-do list over the shared to-do store (../todos.ts), and seeded to-dos of
 * every to-do type so each approver finds work in the list from the start.
 */
import type { Route } from '../types'
import { one, paged, ServiceError } from '../envelope'
import { loadSeed, onReset } from '../db'
import { findUser } from '../auth'
import { allTodos, closeTodo, openTodo, todosFor, type Todo, type TodoInput } from '../todos'

interface SeedTodo extends TodoInput {
  /** login name that handled it: the to-do is closed at once */
  handled?: string
}

/**
 * Opens the seeded to-dos. A type that an area seeded before this one (areas
 * reset in file-name order) already has to-dos for keeps those: they point at
 * real records, these only at ids for records that other areas add.
 */
export function seedTodos(): Todo[] {
  const seeded = new Set(allTodos().map((t) => t.todoType))
  const out: Todo[] = []
  for (const { handled, ...input } of loadSeed<{ todos: SeedTodo[] }>('todos').todos) {
    if (seeded.has(input.todoType)) continue
    const todo = openTodo(input)
    if (handled) closeTodo(todo.id, findUser(handled))
    out.push(todo)
  }
  return out
}

onReset(() => {
  seedTodos()
})

const STATUS = new Set(['0', '1'])

/** The rows of one list request: the user's open (0) or handled (1) to-dos, filtered. */
export function todoRows(todos: Todo[], q: Record<string, unknown>): Todo[] {
  const type = String(one(q.todoType as string) ?? '').trim()
  const day = String(one(q.queryTime as string) ?? '').trim()
  const stauts = String(one(q.stauts as string) ?? '').trim()
  const word = String(one(q.likeName as string) ?? '').trim().toLowerCase()
  return todos.filter(
    (t) =>
      (!type || String(t.todoType) === type) &&
      (!day || String(t.createTime).startsWith(day)) &&
      (!stauts || t.stauts === stauts) &&
      (!word ||
        [t.applyUserName, t.roomNum, t.areaName, t.wxType, t.stauts].some((v) => String(v ?? '').toLowerCase().includes(word))),
  )
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/mobile/task/todoTaskList',
    op: 'todoTaskList',
    handler: (ctx) => {
      const status = String(one(ctx.query.todoStatus) ?? '')
      if (!STATUS.has(status)) throw new ServiceError('参数 todoStatus 应为 0 或 1')
      // the work page's counter asks for one row without a page number
      for (const key of ['pageNum', 'pageSize']) {
        const v = one(ctx.query[key])
        if (v === undefined && key === 'pageNum') continue
        if (v === undefined || !/^\d+$/.test(String(v)) || Number(v) < 1) throw new ServiceError(`参数 ${key} 应为正整数`)
      }
      const date = String(one(ctx.query.queryTime) ?? '')
      if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new ServiceError('参数 queryTime 应为 YYYY-MM-DD')
      const list = todoRows(todosFor(ctx.user!, Number(status) as 0 | 1), ctx.query)
      return paged(list, ctx.query)
    },
  },
]

export default routes
