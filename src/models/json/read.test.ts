/*
 * Checks that a record can go on reading its own fields after a nested record was read, and that a
 * failed read does not disturb the next one.
 */
import { DecodingError } from './errors';
import { readRecord, type Reader } from './read';

interface Node {
  name?: string;
  child?: Node;
  after?: string;
}
const Node: { fromJson: Reader<Node> } = {
  fromJson: (json) =>
    readRecord('Node', json, (r) => ({
      name: r.text('name'),
      child: r.nested('child', Node.fromJson),
      // Read after the nested record: the reader must still point at this object.
      after: r.req.text('after'),
    })),
};

describe('readRecord', () => {
  it('reads the fields of each record after its nested records, at every depth', () => {
    // Were one reader shared by all depths, it would still point at the innermost object and every
    // `after` would come out as C.
    const json = { name: 'a', after: 'A', child: { name: 'b', after: 'B', child: { name: 'c', after: 'C' } } };
    expect(Node.fromJson(json)).toEqual({ name: 'a', after: 'A', child: { name: 'b', after: 'B', child: { name: 'c', after: 'C', child: undefined } } });
  });

  it('reads correctly again after a read that failed half-way', () => {
    expect(() => Node.fromJson({ name: 'a', after: 'A', child: { name: 'b', child: { name: 'c', after: 'C' } } })).toThrow(DecodingError);
    // Record c reads whole, then b lacks `after`; the outer record prefixes its step, making the
    // path `child.after`.
    expect(() => Node.fromJson({ name: 'a', after: 'A', child: { name: 'b', child: { name: 'c', after: 'C' } } })).toThrow('Node.child.after');
    expect(Node.fromJson({ name: 'x', after: 'X', child: { name: 'y', after: 'Y' } })).toEqual({ name: 'x', after: 'X', child: { name: 'y', after: 'Y', child: undefined } });
  });
});
