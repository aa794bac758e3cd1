/*
 * Checks how a listing's schedule fields turn into the shown time, the entry label, the submitted
 * body and the page address. The cases build on one listing that has ids but no schedule, so a
 * case without `foId` stands for a listing that was never scheduled. The first body case feeds
 * `startingTime` into `scheduleBody`, which covers reading, padding and splitting as one round
 * trip.
 */
import { parseUrl } from '@/platform/pages'
import {
  scheduleBody,
  scheduleLabel,
  scheduledRefreshUrl,
  scheduledTime,
  startingTime,
  type ScheduledListing,
} from './schedule'

const listing = (fields: Partial<ScheduledListing> = {}): ScheduledListing => ({
  id: 501,
  fyId: 9001,
  ...fields,
})

describe('the schedule time', () => {
  // Hours and minutes count only beside a non-empty `foId`. One unusable part discards the whole
  // time: null hours with 30 minutes give 06:00, not 06:30, and hour 24 falls outside 0 to 23.
  it.each([
    { fields: {}, start: '06:00' },
    { fields: { foId: '', hours: 9, minutes: 30 }, start: '06:00' },
    { fields: { foId: null, hours: 9, minutes: 30 }, start: '06:00' },
    { fields: { foId: 7001, hours: 9, minutes: 30 }, start: '09:30' },
    { fields: { foId: '7001', hours: '09', minutes: '30' }, start: '09:30' },
    { fields: { foId: 7001, hours: 7, minutes: 5 }, start: '07:05' },
    { fields: { foId: 7001, hours: 0, minutes: 0 }, start: '00:00' },
    { fields: { foId: 7001, hours: 23, minutes: 59 }, start: '23:59' },
    { fields: { foId: 7001, hours: 24, minutes: 0 }, start: '06:00' },
    { fields: { foId: 7001, hours: null, minutes: 30 }, start: '06:00' },
    { fields: { foId: 7001, hours: '9点', minutes: 30 }, start: '06:00' },
  ])('$fields starts at $start', ({ fields, start }) => {
    expect(startingTime(listing(fields))).toBe(start)
  })

  // Status 0 hides even a valid 07:05. The label never falls back to 06:00, because it reads
  // `scheduledTime` and not `startingTime`.
  it.each([
    { fields: { status: 1, foId: 7001, hours: 7, minutes: 5 }, label: '07:05刷新' },
    { fields: { status: '1', foId: 7001, hours: '09', minutes: '30' }, label: '09:30刷新' },
    { fields: { status: 0, foId: 7001, hours: 7, minutes: 5 }, label: '预约刷新' },
    { fields: { status: 1, foId: '' }, label: '预约刷新' },
    { fields: { status: 1, foId: 7001, hours: null, minutes: null }, label: '预约刷新' },
  ])('$fields reads "$label"', ({ fields, label }) => {
    expect(scheduleLabel(listing(fields))).toBe(label)
  })

  it('has no time without a schedule', () => {
    expect(scheduledTime(listing({ hours: 9, minutes: 30 }))).toBeNull()
  })
})

describe('the body of "确认预约"', () => {
  it('a schedule at 9:30 confirmed unchanged is sent back as "09" and "30" under its id', () => {
    const scheduled = listing({ foId: 7001, hours: 9, minutes: 30 })
    expect(scheduleBody('MM', scheduled, 101, startingTime(scheduled))).toEqual({
      type: 'MM',
      id: 7001,
      claimId: 501,
      fyId: 9001,
      userId: 101,
      hours: '09',
      minutes: '30',
    })
  })

  it('a listing without schedule sends an empty id and the starting time 06:00', () => {
    expect(scheduleBody('ZL', listing(), 101, '06:00')).toEqual({
      type: 'ZL',
      id: '',
      claimId: 501,
      fyId: 9001,
      userId: 101,
      hours: '06',
      minutes: '00',
    })
  })
})

describe('the address of the schedule page', () => {
  // The listing carries a title and claimers on top of the schedule fields; neither these nor
  // `status` may reach `param`.
  it('carries only the ids and the time, which the page reads back whole', () => {
    const listing = {
      id: 501,
      fyId: 9001,
      foId: 7001,
      hours: '09',
      minutes: '30',
      status: 1,
      title: '万达广场两居',
      claimUsers: [{ id: 103, username: '李娜', telephone: '13803110003' }],
    }
    const { path, query } = parseUrl(scheduledRefreshUrl('MM', listing))
    expect(path).toBe('/mobileapp/orderRefresh/index')
    expect(query.type).toBe('MM')
    expect(JSON.parse(query.param)).toEqual({ id: 501, fyId: 9001, foId: 7001, hours: '09', minutes: '30' })
    // The second alternative is the percent-encoded first character of the claimer's name, the
    // form it would take inside an encoded query.
    expect(scheduledRefreshUrl('MM', listing)).not.toMatch(/13803110003|%E6%9D%8E/)
  })
})
