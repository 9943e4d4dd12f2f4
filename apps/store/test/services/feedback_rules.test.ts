/*
 * Checks the pure functions behind the feedback display: turning a server answer into counts, an
 * average and bar lengths, and deciding how a review is labelled and where a reply to it is sent.
 */
import { averageText, barShare, countLine, readFeedback, replyPath, sourceLabel, starsOfAverage, takesReply } from '../../src/services/feedback_rules';

describe('the feedback summary', () => {
  // 4.26 reads 4.3 but rounds to 4 stars, and 4.5 rounds up to 5. A null average shows a dash, not
  // a rating of zero.
  it.each([
    [4.26, '4.3', 4],
    [4.5, '4.5', 5],
    [null, '-', 0],
  ])('an average of %p shows %s with %i stars', (average, text, stars) => {
    expect(averageText(average)).toBe(text);
    expect(starsOfAverage(average)).toBe(stars);
  });

  it.each([
    [1, '1 rating'],
    [2, '2 ratings'],
    [0, '0 ratings'],
  ])('a count of %i reads %s', (count, line) => {
    expect(countLine(count)).toBe(line);
  });

  it('reads counts as whole JSON numbers, the average from text, and the bars as shares of the count', () => {
    // Fractions are cut off, so 4.9 becomes 4 and 1.7 becomes 1. A count given as text, as for
    // '3', reads as 0, though the average is accepted as text.
    const feedback = readFeedback({ count: 4.9, average: '4.75', distribution: { '5': 3, '4': 1.7, x: 2, '3': '2' } });
    expect(feedback.count).toBe(4);
    expect(feedback.average).toBe(4.75);
    expect(feedback.distribution.get(5)).toBe(3);
    expect(feedback.distribution.get(4)).toBe(1);
    expect(feedback.distribution.get(3)).toBe(0);
    expect(feedback.latest).toEqual([]);
    expect(barShare(3, 4)).toBe(0.75);
    // With no ratings the share is 0, where a plain 0 / 0 would give NaN.
    expect(barShare(0, 0)).toBe(0);
    expect(readFeedback({ average: 'none' }).average).toBeNull();
  });
});

describe('reviews', () => {
  it.each([
    ['trip', { text: 'Trip', translated: true }],
    ['service', { text: 'Service job', translated: false }],
    ['order', { text: 'Order', translated: true }],
    ['booking', { text: 'booking', translated: false }],
  ])('the source %s', (source, label) => {
    expect(sourceLabel(source)).toEqual(label);
  });

  it('takes replies only on orders, always below "/store"', () => {
    expect(takesReply({ source: 'order' })).toBe(true);
    expect(takesReply({ source: 'trip' })).toBe(false);
    expect(replyPath({ id: 1042 })).toBe('/store/feedback/orders/1042/reply');
    // The slash in an id is encoded, so it cannot add a path segment and lead the request
    // elsewhere.
    expect(replyPath({ id: '7/..' })).toBe('/store/feedback/orders/7%2F../reply');
  });
});
