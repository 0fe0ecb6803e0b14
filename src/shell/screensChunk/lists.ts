export { FlatList, Modal, ScrollView, SectionList, TextInput } from 'react-native';
