import type { DemoUser } from './types'
import { db, nextId, onReset, timeText } from './db'
import { roleCodes } from './auth'

/** One to-do of a workflow step (a row of the to-do list). */
export interface Todo {
  id: number
  infoId: number | string
  todoType: number
  /** 0 open, 1 handled */
  todoStatus: 0 | 1
  /** role or position code that may act on it ("" when only todoUser may) */
  todoPosition: string
  /** login names that may act on it, joined with "," ("" when the position decides) */
  todoUser: string
  createBy: number | string
  applyUserName: string
  roomNum: string
  areaName: string
  wxType: string
  createTime: string
  yyTime: string
  stauts: string
  /** 0 = urgent */
  isUrgency: number
  handleBy?: string
  handleTime?: string
  [key: string]: unknown
}

export type TodoInput = Partial<Todo> & Pick<Todo, 'infoId' | 'todoType'>

onReset(() => {
  db.todos = [] as Todo[]
})

function store(): Todo[] {
  return db.todos as Todo[]
}

/** Opens a to-do; answers it (with its new id). */
export function openTodo(input: TodoInput): Todo {
  const todo: Todo = {
    todoPosition: '',
    todoUser: '',
    createBy: '',
    applyUserName: '',
    roomNum: '',
    areaName: '',
    wxType: '',
    yyTime: '',
    stauts: '',
    isUrgency: 1,
    createTime: timeText(),
    ...input,
    id: nextId(),
    todoStatus: 0,
  }
  store().push(todo)
  return todo
}

/**
 * Closes open to-dos: by to-do id, or every open one of a record
 * ({infoId, todoType}). Answers the closed to-dos.
 */
export function closeTodo(which: number | { infoId: number | string; todoType: number }, by?: DemoUser): Todo[] {
  const hit = store().filter((t) =>
    t.todoStatus === 0 &&
    (typeof which === 'number' ? t.id === which : String(t.infoId) === String(which.infoId) && t.todoType === which.todoType),
  )
  for (const t of hit) {
    t.todoStatus = 1
    t.handleTime = timeText()
    if (by) t.handleBy = by.loginName
  }
  return hit
}

/** Whether the user may act on the to-do: named in todoUser, or holding its position. */
export function todoIsFor(todo: Todo, user: DemoUser): boolean {
  const names = String(todo.todoUser || '').split(',').filter(Boolean)
  if (names.length) return names.includes(user.loginName)
  return !!todo.todoPosition && roleCodes(user).includes(todo.todoPosition)
}

/**
 * The user's to-dos, newest first: open ones (status 0) the user may act on,
 * or handled ones (status 1) the user handled.
 */
export function todosFor(user: DemoUser, status: 0 | 1 = 0): Todo[] {
  return store()
    .filter((t) => (status === 0 ? t.todoStatus === 0 && todoIsFor(t, user) : t.todoStatus === 1 && t.handleBy === user.loginName))
    .sort((a, b) => b.id - a.id)
}

/** The open to-do of a record, if any. */
export function openTodoOf(infoId: number | string, todoType: number): Todo | undefined {
  return store().find((t) => t.todoStatus === 0 && String(t.infoId) === String(infoId) && t.todoType === todoType)
}

export function allTodos(): Todo[] {
  return store()
}

/**
 * Whether the user is among the holders of a record's to-dos: one they may act
 * on now, or one they handled before.
 */
export function holdsTodoOf(infoId: number | string, todoType: number, user: DemoUser): boolean {
  return store().some(
    (t) =>
      String(t.infoId) === String(infoId) &&
      t.todoType === todoType &&
      (t.todoStatus === 0 ? todoIsFor(t, user) : t.handleBy === user.loginName),
  )
}

/**
 * Whether the user may act on a record's steps at all: addressed by one of its
 * to-dos, open or closed (by name or by position), or the one who handled it.
 * The rights check of a decision, before its step and its fields.
 */
export function actsOn(infoId: number | string, todoType: number, user: DemoUser): boolean {
  return store().some((t) => String(t.infoId) === String(infoId) && t.todoType === todoType && (todoIsFor(t, user) || t.handleBy === user.loginName))
}

/**
 * Test mode: `count` handled to-dos of the user (a long history for the to-do
 * list), copies of the first seeded to-do with their own record ids. Answers how many.
 */
export function addHandledTodos(user: DemoUser, count: number): number {
  const model = store()[0]
  for (let i = 0; i < count; i++) {
    const todo = openTodo({ ...model, infoId: 990000 + i, todoType: model?.todoType ?? 1 })
    closeTodo(todo.id, user)
  }
  return count
}
