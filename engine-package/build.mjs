// Builds the engine's local package into engine-package/dist: the configuration and
// the start page with the deployment's values, taken from the environment (the same
// VITE_* settings as the served app where they overlap). Values left unset become
// harmless placeholders, so a build without settings still produces a valid package.
//
//   node engine-package/build.mjs            (or with the settings in the environment)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, 'dist')
const env = process.env

const settings = {
  PROD_APP_ID: env.VITE_PROD_APP_ID || 'A0000000000000',
  MAP_KEY_IOS_PROD: env.VITE_MAP_KEY_IOS_PROD || '0000000000000000000000000000ios1',
  MAP_KEY_ANDROID_SDK: env.ENGINE_MAP_KEY_ANDROID_SDK || env.VITE_MAP_KEY_ANDROID_PROD || '00000000000000000000000000and001',
  JPUSH_APPKEY: env.ENGINE_JPUSH_APPKEY || '000000000000000000000000',
  OPPO_APPKEY: env.ENGINE_OPPO_APPKEY || 'oppo-appkey-placeholder',
  OPPO_APPID: env.ENGINE_OPPO_APPID || 'oppo-appid-placeholder',
  OPPO_APPSECRET: env.ENGINE_OPPO_APPSECRET || 'oppo-appsecret-placeholder',
  VIVO_API_KEY: env.ENGINE_VIVO_API_KEY || 'vivo-api-key-placeholder',
  VIVO_APP_ID: env.ENGINE_VIVO_APP_ID || 'vivo-app-id-placeholder',
  HUAWEI_APP_ID: env.ENGINE_HUAWEI_APP_ID || 'huawei-app-id-placeholder',
}
const webRoot = env.VITE_WEB_ROOT || (env.VITE_BASE_URL || 'https://127.0.0.1:7071/api').replace(/\/api\/?$/, '')

const checks = [
  ['PROD_APP_ID', /^[A-Za-z0-9_]+$/],
  ['MAP_KEY_IOS_PROD', /^[A-Za-z0-9]{32}$/],
  ['MAP_KEY_ANDROID_SDK', /^[A-Za-z0-9]{32}$/],
  ['JPUSH_APPKEY', /^[0-9a-fA-F]{24}$/],
]
for (const [key, re] of checks) {
  if (!re.test(settings[key])) throw new Error(`engine package: ${key} has the wrong form`)
}
if (!/^https?:\/\/[^\s"'<>]+$/.test(webRoot)) throw new Error('engine package: the web root is not a web address')

const xmlText = (v) => String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const fill = (text, values) =>
  text.replace(/\{\{(\w+)\}\}/g, (_m, key) => {
    if (!(key in values)) throw new Error(`engine package: no value for ${key}`)
    return values[key]
  })

mkdirSync(join(out, 'image'), { recursive: true })
const xmlValues = Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, xmlText(v)]))
writeFileSync(join(out, 'config.xml'), fill(readFileSync(join(here, 'config.template.xml'), 'utf8'), xmlValues))
// the script gets the address as a JSON string, safe inside the page's script element
const rootJson = JSON.stringify(webRoot).replace(/</g, '\\u003c')
writeFileSync(join(out, 'index.html'), fill(readFileSync(join(here, 'index.template.html'), 'utf8'), { WEB_ROOT_JSON: rootJson }))
copyFileSync(join(here, 'image', 'login_back.jpg'), join(out, 'image', 'login_back.jpg'))
console.log(`engine package written to ${out} (web root ${webRoot})`)
