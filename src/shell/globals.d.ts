/**
 * Members that start-up gives every component: the request mixin's data and
 * methods, and the shared `$Fn`, `$storage`, `$http` objects.
 */
import type { ApiReply, ApiRequest, NavLocation } from './api/types'
import type { Fn } from './fn'
import type { Storage } from './storage'
import type { http } from './http'

export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** true while this component's page has just reported the end of its enter animation */
    aniFinish: boolean
    /** requests of this component waiting for its page's enter animation to end */
    finishCallArr: Array<() => void>
    /** true once this component's page has been left (cached away or destroyed), until it is shown again */
    pageLeft: boolean
    /** Answers every request that waits for the enter animation, oldest first. */
    releaseWaiting(): void

    /** A read: the payload at `listName`, the whole reply (`allBack`), or the empty default. Never rejects. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen that names no T reads the reply as it comes
    getApiData<T = any>(opts: ApiRequest): Promise<T>
    /** A write: a copy of the reply with `code` 200, or `{ code: 500, msg: '' }`. Never rejects. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen that names no T reads the reply as it comes
    setApiData<T = any>(opts: ApiRequest): Promise<ApiReply<T>>
    /** Waits until this component's page has finished its enter animation (at once when none runs). */
    checkFinish(): Promise<void>
    /** Called by the root component after the page's enter animation; releases waiting requests. */
    pageAniFinishCallApi(): void
    /** Restarts the loading overlay's 10 s safety reset. */
    clearLoading(): void

    /** Design pixels (750-wide design) to rem: px(15) -> "0.3rem". */
    px(n: number | string): string
    /** URL of a stored file by download code. */
    getImgByCode(code: string | number | null | undefined): string
    /** Same URL as `getImgByCode`. */
    getImgByCodePath(code: string | number | null | undefined): string
    /** Saves a file (URL or file content) on the device; rejects on failure. */
    downloadFile(source: string | Blob, name?: string): Promise<void>

    /** Identity number check; true when INVALID (the message is already shown). */
    validCard(idCard: string | null | undefined, minAge: number, prefix?: string): boolean
    /** Phone number check; true when INVALID. */
    vaildPhone(phone: string | number | null | undefined, prefix?: string): boolean
    /** true (invalid) when the time is in the past: "只能选择一天后的时间！". */
    getExitTime(value: string | Date | null | undefined): boolean
    /** true (invalid) when the time is in the past: "不能选择过去的时间,而且只能选择一个小时后！". */
    getOneTime(value: string | Date | null | undefined): boolean
    /** Date part of a date-time text. */
    splictTime(value: string | null | undefined): string

    /** Navigates by name or path; `params` travel in memory. Nothing happens without a location. */
    routerPush(location?: NavLocation | null, event?: unknown): void
    /** As `routerPush`, replacing the current history entry. */
    routerReplace(location?: NavLocation | null, event?: unknown): void
    /** Drops the last cached screen and steps back: the end of a successful save. */
    backAfterSave(): void
    /** Translated label with "${1}", "${2}" ... filled from `values`. */
    resetI18n(key: string, values?: unknown[]): string

    /** The utility library. */
    $Fn: typeof Fn
    /** Local storage wrapper (namespace "pro__"). */
    $storage: Storage
    /** The HTTP client. */
    $http: typeof http
  }
}
