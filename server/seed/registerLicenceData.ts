// The demo licence pictures: the files under server/seed/licences and the fields printed on each,
// which licence recognition answers for exactly these files.
export interface DemoLicence {
  file: string
  reg_num: string
  name: string
  address: string
}

export const demoLicences: DemoLicence[] = [
  {
    file: 'licence-1.png',
    reg_num: '91310115MA1K4X7B8Q',
    name: '上海惠邻便利店有限公司',
    address: '上海市浦东新区张杨路1200号',
  },
  {
    file: 'licence-2.png',
    reg_num: '91440300MA5FQ2LB7N',
    name: '深圳鹏城百货商行',
    address: '广东省深圳市南山区科技园南路18号',
  },
]

/** A picture that is no licence: for a permit or a display photo of a demo registration. */
export const demoPermitFile = 'permit-1.png'
