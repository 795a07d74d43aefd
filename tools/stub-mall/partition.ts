/**
 * The request header that names a stub-mall partition: a state of its own (members' sessions,
 * request logs, misbehaviours, push listeners). A request without it uses the default
 * partition, which is all `npm start` and a phone build ever meet.
 */
export const stubPartitionHeader = 'x-stub-partition';
