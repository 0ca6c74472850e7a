// The account services' demo world: activities (running and ended) with the demo member's
// declarations in every review state, contracts with two businesses, the agreements, notices
// with pictures, messages about the member's orders and others, and the service contacts.
import { createCostDeclarationRepository } from '../repositories/costDeclarations'
import { createMessageRepository, paidMessage, shippedMessage, type OrderOfMessage } from '../repositories/messages'
import type { SeedStep } from './index'
import { secondMember } from './members'
import {
  activities,
  articles,
  businessContacts,
  contracts,
  demoDeclarations,
  generalMessages,
  notices,
  platformContacts,
} from './servicesData'
import { contractPagePath } from './servicesPictures'

/**
 * In seconds, the unit of `now`; the notices multiply by 1000 because they store milliseconds.
 */
const HOUR = 3600

/**
 * Members, businesses and orders must be in the database before this step runs: it looks up both
 * members by mobile, turns list positions into business ids, and derives messages from paid
 * orders. The direct inserts do not look for rows already there.
 */
export const servicesSeed: SeedStep = {
  name: 'services',
  run(db, settings) {
    const now = Math.floor(Date.now() / 1000)
    // `pluck` gives the bare id instead of a row. The `!` checks nothing at run time, so a mobile
    // with no member passes undefined on to the later writes.
    const memberId = (mobile: string) =>
      db.prepare<[string], number>('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile)!
    const demo = memberId(settings.demoMobile)
    const second = memberId(secondMember.mobile)
    // The order gives the `business` indexes in the data their meaning: index 0 is the business
    // that sorts first, with the id settling ties.
    const mchIds = db.prepare<[], number>('SELECT id FROM mch ORDER BY sort, id').pluck().all()

    const addActivity = db.prepare(
      'INSERT INTO cost_activities (title, cover_pic, content, start_at, end_at, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Ids stay in the order of `activities`, so a declaration's `activity` index finds its row.
    // The winter activity's end of -30 days becomes `now` - 2,592,000, already past.
    const activityIds = activities.map((activity, i) =>
      Number(
        addActivity.run(
          activity.title,
          `/demo/banner/${activity.picture}.svg`,
          activity.content,
          now + activity.startOffset,
          now + activity.endOffset,
          i,
        ).lastInsertRowid,
      ),
    )
    const declarations = createCostDeclarationRepository(db)
    demoDeclarations.forEach((declaration, i) => {
      // Backdated one day per place: with three declarations the first is dated three days ago and
      // the last one day ago.
      const made = declarations.declare(
        demo,
        activityIds[declaration.activity],
        declaration.message,
        declaration.pictures.map((name) => `/demo/detail/${name}.svg`),
        now - (demoDeclarations.length - i) * 24 * HOUR,
      )
      // `declare` answers 'declared' or an object with the new id, and only the latter can be
      // reviewed. State 0 skips the review. Reviewing inside the loop settles the first
      // declaration on activity 1 before the second one is made.
      if (made !== 'declared' && declaration.is_open !== 0) declarations.review(made.id, declaration.is_open, now)
    })

    const addContract = db.prepare(
      'INSERT INTO contracts (member_id, mch_id, title, start_date, end_date, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const addPage = db.prepare('INSERT INTO contract_pages (contract_id, position, pic_url) VALUES (?, ?, ?)')
    // `index` picks the contract, sets its sort value and, plus one, becomes the contract number
    // in the picture paths. Index 0 with three pages stores c1-p1-of3 to c1-p3-of3.
    const seedContract = (member: number, index: number) => {
      const contract = contracts[index]
      const id = Number(
        addContract.run(member, mchIds[contract.business], contract.title, contract.start, contract.end, index)
          .lastInsertRowid,
      )
      for (let page = 1; page <= contract.pages; page++)
        addPage.run(id, page, contractPagePath(index + 1, page, contract.pages))
    }
    contracts.forEach((_contract, index) => seedContract(demo, index))
    // The second member gets a contract row of their own for the last entry, pointing to the same
    // page pictures as the demo member's.
    seedContract(second, contracts.length - 1)

    const addArticle = db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)')
    for (const article of articles) addArticle.run(article.id, article.title, article.content)

    // Notices keep their time in milliseconds, as the catalogue's do.
    const addNotice = db.prepare('INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)')
    for (const notice of notices)
      addNotice.run(notice.title, notice.content, Date.now() - notice.hoursAgo * HOUR * 1000)

    const addContact = db.prepare('INSERT INTO service_contacts (mch_id, name, mobile, sort) VALUES (?, ?, ?, ?)')
    platformContacts.forEach((contact, i) => addContact.run(null, contact.name, contact.mobile, i))
    businessContacts.forEach((contact, i) => addContact.run(mchIds[contact.business], contact.name, contact.mobile, i))

    const messages = createMessageRepository(db)
    for (const message of [demo, second].flatMap((member) =>
      generalMessages.map((m) => ({ ...m, member_id: member })),
    )) {
      messages.write({
        member_id: message.member_id,
        mail_type: message.mail_type,
        subject: message.subject,
        content: message.content,
        order_id: 0,
        created_at: now - message.hoursAgo * HOUR,
      })
    }
    // Orders seeded before this step get the messages their events would have written.
    const orders = db
      .prepare<[], OrderOfMessage & { is_send: number; pay_time: number | null; created_at: number }>(
        `SELECT id, member_id, order_no, mch_name, pay_cents, is_pay, is_send, pay_time, created_at
           FROM orders WHERE is_pay = 1 ORDER BY id`,
      )
      .all()
    for (const order of orders) {
      // Order times are in milliseconds and message times in seconds; an order without a pay time
      // falls back to its creation.
      const paidAt = Math.floor((order.pay_time ?? order.created_at) / 1000)
      messages.write({ ...paidMessage(order), created_at: paidAt })
      // `created_at` comes after the spread so that it wins over any time the message brings.
      if (order.is_send) messages.write({ ...shippedMessage(order), created_at: paidAt + 2 * HOUR })
    }
  },
}
