// Helpers for the registration service tests: uploading a picture as the app does, a code sent to
// a number, and a complete registration's parameters.
import type { TestServer } from './server'
import { codeLifetimeMs } from '../server/repositories/authCodes'
import { readLicenceFile } from '../server/seed/registerLicences'
import { demoLicences, demoPermitFile } from '../server/seed/registerLicenceData'
import { demoSalesman } from '../server/seed/register'

export const fixedCode = '246810'

export async function uploadPicture(server: TestServer, bytes: Buffer, field = 'file'): Promise<string> {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)]), 'picture.png')
  const response = await fetch(`${server.url}/web/index.php?store_id=1&r=api/default/upload-file`, {
    method: 'POST',
    body: form,
  })
  const answer = (await response.json()) as { code: number; msg: string; data: { url: string } }
  if (answer.code !== 0) throw new Error(`upload refused: ${answer.msg}`)
  return answer.data.url
}

export const licenceBytes = (index = 0) => readLicenceFile(demoLicences[index].file)
export const permitBytes = () => readLicenceFile(demoPermitFile)

/** Clear the resend wait of a number, as if a minute had passed since its last code. */
export function forgetLastSend(server: TestServer, mobile: string): void {
  server.db.prepare('UPDATE auth_codes SET sent_at = sent_at - 61000 WHERE mobile = ?').run(mobile)
}

/** Send a number a fresh code, as if its earlier one had run out (its wrong tries with it). */
export async function sendCode(server: TestServer, mobile: string) {
  server.db
    .prepare('UPDATE auth_codes SET sent_at = sent_at - ?, expires_at = ? WHERE mobile = ?')
    .run(codeLifetimeMs, Date.now() - 1, mobile)
  return server.call('GET', '/site/send-auth-code', { mobile })
}

export interface RegistrationPictures {
  licence: string
  permit: string
  shop: string
}

export async function uploadRegistrationPictures(server: TestServer): Promise<RegistrationPictures> {
  return {
    licence: await uploadPicture(server, licenceBytes()),
    permit: await uploadPicture(server, permitBytes()),
    shop: await uploadPicture(server, permitBytes()),
  }
}

/** A store's registration with every field as the details screen sends it. */
export function storeRegistration(
  server: TestServer,
  pictures: RegistrationPictures,
  overrides: Record<string, string | number> = {},
): Record<string, string | number> {
  const salesman = server.db.prepare('SELECT id FROM salesmen WHERE mobile = ?').pluck().get(demoSalesman.mobile)
  return {
    user_type: 0,
    contacts: '钱店主',
    contact_way: '13312345678',
    parent_id: salesman as number,
    salesman_mobile: demoSalesman.mobile,
    code: fixedCode,
    dms_code: 'DMS2001',
    password: 'new-store-1',
    company_name: '',
    company_tax_code: '',
    company_address: '',
    company_phone: '',
    company_bank: '',
    company_account: '',
    store_name: '钱记便利店',
    store_mobile: '13312345678',
    store_contact: '钱店主',
    province_id: '310000',
    city_id: '310100',
    district_id: '310115',
    permit_num: 'JY13101150099999',
    store_address: '张杨路88号',
    merchant_name: '钱记便利店',
    license_code: '91310115MA1K4X7B8Q',
    license_pic: pictures.licence,
    is_license: 1,
    permit_pic: pictures.permit,
    shop_pic_list: JSON.stringify([pictures.shop]),
    access_token: 0,
    ...overrides,
  }
}
