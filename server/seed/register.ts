// The registration world: a salesman, a head shop with two branch shops (store switching), one
// registration under review and one refused, and the digests of the demo licence pictures.
import { createHash } from 'node:crypto'
import { createMemberRepository } from '../repositories/members'
import { createDemoLicenceRepository } from '../repositories/demoLicences'
import { createRegistrationRepository, createSalesmanRepository, reviewStatus } from '../repositories/registrations'
import { createShopRepository } from '../repositories/shops'
import type { NewRegistration } from '../repositories/registrations'
import type { SeedStep } from './index'
import { demoLicences, demoPermitFile } from './registerLicenceData'
import { licencesRoute, readLicenceFile } from './registerLicences'

export const demoSalesman = { mobile: '13600136000', name: '王业务' }

/** The head shop and its branches; each logs in with the demo password. */
export const demoHeadShop = {
  mobile: '13700137000',
  shop_name: '维达罗连锁总店',
  address: '上海市浦东新区世纪大道100号',
}
/**
 * Each branch becomes a member of its own with its own mobile, and is then linked to the head
 * shop's member id.
 */
export const demoBranchShops = [
  { mobile: '13700137001', shop_name: '维达罗连锁东门店', address: '上海市浦东新区东方路88号' },
  { mobile: '13700137002', shop_name: '维达罗连锁西门店', address: '上海市静安区南京西路520号' },
]

/** Registrations that show the login refusals: one under review, one refused. */
export const demoPendingMobile = '13500135000'
export const demoRefusedMobile = '13500135001'

/**
 * Builds the form data for one store. The mobile serves as both contact and store number and
 * storeName as both store and merchant name; apart from these and the salesman's id, the
 * registrations come out identical.
 */
function demoRegistration(mobile: string, storeName: string, salesmanId: number): NewRegistration {
  // The first licence supplies this picture and also license_code below, so number and image
  // belong together. The same path is the single entry of shop_pic_list, which is stored as JSON
  // text. demoLicences must therefore not be empty.
  const picture = `${licencesRoute}/${demoLicences[0].file}`
  return {
    user_type: 0,
    salesman_id: salesmanId,
    contacts: '赵店主',
    contact_way: mobile,
    dms_code: 'DMS0001',
    // The invoice details, as a store fills them in before it is reviewed.
    company_name: '上海惠邻商业连锁有限公司',
    company_tax_code: '91310115MA1K4B7Q2N',
    company_address: '上海市浦东新区张杨路1200号2层',
    company_phone: '021-58861200',
    company_bank: '交通银行上海浦东分行',
    company_account: '3100 6661 8018 0001 2345',
    store_name: storeName,
    store_mobile: mobile,
    store_contact: '赵店主',
    province_id: '310000',
    city_id: '310100',
    district_id: '310115',
    region_text: '上海市浦东新区',
    store_address: '张杨路1200号',
    merchant_name: storeName,
    permit_num: 'JY13101150012345',
    license_code: demoLicences[0].reg_num,
    license_pic: picture,
    is_license: 1,
    permit_pic: `${licencesRoute}/${demoPermitFile}`,
    shop_pic_list: JSON.stringify([picture]),
  }
}

/**
 * The order of the steps follows the ids: the salesman's is needed by the registrations, the head
 * shop's by its branches, and each member's by its address and registration.
 */
export const registerSeed: SeedStep = {
  name: 'register',
  run(db, settings) {
    const members = createMemberRepository(db)
    const shops = createShopRepository(db)
    const registrations = createRegistrationRepository(db)
    const salesmanId = createSalesmanRepository(db).add(demoSalesman.mobile, demoSalesman.name)

    // Creates the login and its address together and returns the member id, which the callers use
    // to link a branch or file a registration. The shop name doubles as the nickname, and all
    // these members share the demo password.
    const shop = (entry: { mobile: string; shop_name: string; address: string }) => {
      const member = members.create({
        mobile: entry.mobile,
        password: settings.demoPassword,
        nickname: entry.shop_name,
        username: '孙店长',
        avatar_url: '',
        shop_name: entry.shop_name,
      })
      shops.setAddress(member.id, entry.address)
      return member.id
    }
    const headId = shop(demoHeadShop)
    // The inner call runs first, so the branch's member exists before it is linked; the branch id
    // comes first and the head shop's second.
    for (const branch of demoBranchShops) shops.addBranch(shop(branch), headId)

    // The const assertion keeps each row a tuple, so mobile and name stay strings and status stays
    // a review status instead of all three becoming one mixed type.
    for (const [mobile, name, status] of [
      [demoPendingMobile, '惠邻便利店张杨路店', reviewStatus.underReview],
      [demoRefusedMobile, '惠邻便利店金桥店', reviewStatus.refused],
    ] as const) {
      // The applicant gets a full member account too, whatever the outcome of the registration.
      const memberId = shop({ mobile, shop_name: name, address: '上海市浦东新区张杨路1200号' })
      const id = registrations.add(memberId, demoRegistration(mobile, name, salesmanId))
      // Only the refused registration is decided, with its reason. The other is left in the state
      // that add gives it; its status in the list is compared here but not written.
      if (status === reviewStatus.refused) registrations.decide(id, status, '执照照片不清晰')
    }

    const licences = createDemoLicenceRepository(db)
    for (const { file, reg_num, name, address } of demoLicences) {
      // The key is the SHA-256 of the picture's bytes in lower-case hex, so a lookup has to hash
      // the same way. A licence is recognised by content and not by file name: an image that is
      // re-saved or resized gets a different digest and no longer matches.
      licences.add(createHash('sha256').update(readLicenceFile(file)).digest('hex'), { reg_num, name, address })
    }
  },
}
