/**
 * The fixed learning documents on the file server ("/pdf/<file name>" on the
 * web root, outside "/api"): small PDFs of our own making, built at start, a
 * few pages each so that paging can be tried.
 */
import type { Route } from '../types'

/** The documents by file name: a title (PDF base fonts know Latin letters only) and a page count. */
export const LEARNING_PDFS: Record<string, { title: string; pages: number }> = {
  'IPC-A-610H电子组件的可接受性版本升级差异解析培训.pdf': { title: 'IPC-A-610H Acceptability of Electronic Assemblies', pages: 3 },
  '《制造业数字化转型路线图（2021）》.pdf': { title: 'Manufacturing Digital Transformation Roadmap 2021', pages: 4 },
  '工业设备数字孪生白皮书-P142.pdf': { title: 'Industrial Equipment Digital Twin White Paper', pages: 3 },
  'Orvane之窗第三期.pdf': { title: 'Orvane Window - Issue 3', pages: 2 },
}

const esc = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c)

/** A PDF of A5 pages: a title bar, the title, the page number and a few ruled lines of text. */
export function makeLearningPdf(title: string, pages: number): Buffer {
  const objs: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', '']
  const kids: number[] = []
  const font = 3
  objs.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  for (let n = 1; n <= pages; n++) {
    const lines = [
      '0.18 0.48 0.96 rg 0 540 420 55 re f',
      `BT /F1 16 Tf 1 1 1 rg 24 560 Td (${esc(title)}) Tj ET`,
      `BT /F1 28 Tf 0.1 0.17 0.3 rg 24 480 Td (Page ${n} of ${pages}) Tj ET`,
    ]
    for (let i = 0; i < 12; i++) {
      const y = 430 - i * 30
      lines.push(`BT /F1 11 Tf 0.35 0.4 0.5 rg 24 ${y} Td (${esc(`${n}.${i + 1}  Training notes, section ${n}, paragraph ${i + 1}.`)}) Tj ET`)
      lines.push(`0.85 0.88 0.92 RG 0.5 w 24 ${y - 8} m 396 ${y - 8} l S`)
    }
    const stream = lines.join('\n')
    const contentNo = objs.length + 2
    kids.push(objs.length + 1)
    objs.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents ${contentNo} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`)
    objs.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
  }
  objs[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objs.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const built = new Map<string, Buffer>()

/** The bytes of "/pdf/<file name>" (the path already decoded), or undefined. */
export function learningPdf(pathname: string): Buffer | undefined {
  if (!pathname.startsWith('/pdf/')) return undefined
  const name = pathname.slice(5)
  const doc = LEARNING_PDFS[name]
  if (!doc) return undefined
  let data = built.get(name)
  if (!data) {
    data = makeLearningPdf(doc.title, doc.pages)
    built.set(name, data)
  }
  return data
}

const routes: Route[] = []
export default routes
