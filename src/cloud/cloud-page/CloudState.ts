/** The cloud page's state holder; everything the page shows lives on `CloudLogic`. */
export class CloudState {}
