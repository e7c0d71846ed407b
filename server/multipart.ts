/** One part of a multipart form: a text field, or a file with its name, type and bytes. */
export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

export class MultipartError extends Error {}

/** Splits a multipart/form-data body at its boundary; a body that does not follow the format throws. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  const mark = boundary?.[1] ?? boundary?.[2]
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !mark) throw new MultipartError('需要 multipart/form-data 表单')
  const delimiter = Buffer.from(`--${mark}`)
  const parts: FormPart[] = []
  let position = body.indexOf(delimiter)
  if (position < 0) throw new MultipartError('表单缺少分隔符')
  for (;;) {
    position += delimiter.length
    // "--" after a delimiter ends the form.
    if (body.subarray(position, position + 2).toString() === '--') return parts
    const headerEnd = body.indexOf('\r\n\r\n', position)
    const next = body.indexOf(delimiter, position)
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw new MultipartError('表单格式错误')
    const headers = body.subarray(position, headerEnd).toString('utf8')
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) throw new MultipartError('表单字段缺少名称')
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim()
    // The part's data ends with the line break in front of the next delimiter.
    parts.push({ name, filename, contentType: type, data: body.subarray(headerEnd + 4, next - 2) })
    position = next
  }
}
